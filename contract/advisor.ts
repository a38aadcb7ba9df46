/**
 * The advisor's two routes as the app and the server both see them: what a plan request may
 * hold, what a plan must be before anyone is offered it, and the tip's answer. The server
 * checks requests and Gemini's replies with these; the app checks the server's answers with
 * the same functions.
 */
import { isRecord, type Checked } from './json';

/** The moods the intake offers, in the order it offers them. */
export const MOODS = ['Anxious', 'Stressed', 'Neutral', 'Tired', 'Painful'] as const;
export type Mood = (typeof MOODS)[number];

export function isMood(value: unknown): value is Mood {
  return typeof value === 'string' && (MOODS as readonly string[]).includes(value);
}

/** The longest symptoms text, in UTF-16 units, as a text field counts them. */
export const MAX_SYMPTOMS_LENGTH = 4000;

/** An hour on one point is more than anyone presses. */
export const MAX_POINT_SECONDS = 3600;

/** A session longer than two hours is not a plan anyone follows through. */
export const MAX_PLAN_SECONDS = 2 * 3600;

export type PlanRequest = { symptoms: string; mood: Mood };

/**
 * Checks the body of a plan request. The symptoms are handed on exactly as sent: they are
 * only trimmed to see whether they are blank. Fields beyond the two are ignored.
 */
export function checkPlanRequest(body: unknown): Checked<PlanRequest> {
  const refuse = (error: string) => ({ ok: false, error }) as const;
  if (!isRecord(body)) return refuse('The body must be a JSON object with symptoms and mood');
  const { symptoms, mood } = body;
  if (typeof symptoms !== 'string') return refuse('symptoms must be text');
  if (symptoms.trim() === '') return refuse('symptoms must not be blank');
  if (symptoms.length > MAX_SYMPTOMS_LENGTH) return refuse(`symptoms must be at most ${MAX_SYMPTOMS_LENGTH} characters`);
  if (!isMood(mood)) return refuse(`mood must be one of ${MOODS.join(', ')}`);
  return { ok: true, value: { symptoms, mood } };
}

export type PlanPoint = {
  name: string;
  code: string;
  locationDescription: string;
  benefit: string;
  /** Whole seconds, from 0 to `MAX_POINT_SECONDS`. */
  durationSeconds: number;
  /** "Firm", "Gentle" or "Circular" as the model is asked for; carried and shown as text whatever it is. */
  pressureType: string;
};

/**
 * A plan that can be played: at least one point, each of whole seconds up to an hour, and two
 * hours at most in all. Fields beyond these pass through as the model gave them.
 */
export type PlanResponse = {
  conditionName: string;
  advice: string;
  points: PlanPoint[];
  [extra: string]: unknown;
};

/** A field that should be text; anything else would not show, so it is empty. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const isPointSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_POINT_SECONDS;

/**
 * The plan in a reply, or why there is none. A missing or non-text name, code, description or
 * advice only leaves that text empty; the points decide whether there is a plan at all.
 */
export function parsePlanReply(reply: unknown): Checked<PlanResponse> {
  const refuse = (error: string) => ({ ok: false, error }) as const;
  if (!isRecord(reply)) return refuse('The plan is not a JSON object');
  const { points } = reply;
  if (!Array.isArray(points)) return refuse('The plan has no list of points');
  if (points.length === 0) return refuse('The plan has no points');
  const parsed: PlanPoint[] = [];
  let total = 0;
  for (const [index, point] of (points as unknown[]).entries()) {
    if (!isRecord(point)) return refuse(`Point ${index + 1} is not a JSON object`);
    const seconds = point.durationSeconds;
    if (!isPointSeconds(seconds)) {
      return refuse(`Point ${index + 1} does not last a whole number of seconds from 0 to ${MAX_POINT_SECONDS}`);
    }
    total += seconds;
    parsed.push({
      ...point,
      name: text(point.name),
      code: text(point.code),
      locationDescription: text(point.locationDescription),
      benefit: text(point.benefit),
      durationSeconds: seconds,
      pressureType: text(point.pressureType),
    });
  }
  if (total > MAX_PLAN_SECONDS) return refuse(`The plan lasts ${total} seconds, more than ${MAX_PLAN_SECONDS}`);
  return { ok: true, value: { ...reply, conditionName: text(reply.conditionName), advice: text(reply.advice), points: parsed } };
}

/**
 * The header of a plan answer that names where the plan came from. A header rather than a
 * member of the body: the body's extra members come from the model's reply, so a member could
 * be forged by it.
 */
export const PLAN_SOURCE_HEADER = 'plan-source';
export type PlanSource = 'model' | 'fallback';

/** The answer of the tip route. */
export type TipAnswer = { tip: string };

/** The tip in an answer of the tip route, or undefined when it holds none. */
export function parseTipAnswer(answer: unknown): string | undefined {
  return isRecord(answer) && typeof answer.tip === 'string' ? answer.tip : undefined;
}

/** The advisor as both sides offer it. Neither operation rejects: a failure gives the fallback content. */
export type WellnessAdvisor = {
  analyzeSymptoms(symptoms: string, mood: string): Promise<PlanResponse>;
  fetchDailyTip(): Promise<string>;
};
