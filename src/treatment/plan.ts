import { isFallbackPlan } from '../advisor/fallback';
import type { PlanPoint, PlanResponse, PressureType } from '../advisor/types';

/** A point of the plan as the treatment flow holds it: the reply's point plus its position. */
export type TreatmentPoint = PlanPoint & { id: string };

export type TreatmentPlan = {
  /** When the plan was made, in whole milliseconds since the epoch, as decimal digits. */
  id: string;
  condition: string;
  severity: number;
  mood: string;
  points: TreatmentPoint[];
  totalDuration: number;
  advice: string;
};

type Record_ = Record<string, unknown>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An hour on one point is more than anyone presses; a longer time is a broken reply. */
const MAX_POINT_SECONDS = 3600;

function isWholeSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_POINT_SECONDS;
}

/** A reply field that should be text; anything else would not render, so it shows as empty. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Whether a reply can be timed: a record with a list of points, each a record with a whole
 * number of seconds up to an hour. The model's reply is passed through unchecked, so this is where it is checked.
 */
function isPlayableReply(reply: unknown): reply is PlanResponse & { points: Record_[] } {
  if (!isRecord(reply) || !Array.isArray(reply.points)) return false;
  return reply.points.every((point) => isRecord(point) && isWholeSeconds(point.durationSeconds));
}

function toPoint(point: Record_, index: number): TreatmentPoint {
  return {
    ...point,
    name: text(point.name),
    code: text(point.code),
    locationDescription: text(point.locationDescription),
    benefit: text(point.benefit),
    durationSeconds: point.durationSeconds as number,
    pressureType: text(point.pressureType) as PressureType,
    id: String(index),
  };
}

type BuildOptions = {
  mood: string;
  /** The clock when the answer arrived, in milliseconds since the epoch. */
  now: number;
  /** Used in place of a reply that cannot be made into a plan. */
  fallback: PlanResponse;
};

export function buildTreatmentPlan(reply: unknown, { mood, now, fallback }: BuildOptions): TreatmentPlan {
  const source = isPlayableReply(reply) ? reply : fallback;
  const points = (source.points ?? []).map((point, index) => toPoint(point, index));
  return {
    id: String(Math.floor(now)),
    condition: text(source.conditionName),
    severity: 5,
    mood,
    points,
    totalDuration: points.reduce((sum, point) => sum + point.durationSeconds, 0),
    advice: text(source.advice),
  };
}

/**
 * Whether the plan made from this reply is the general fallback rather than the model's own:
 * the advisor handed out its fallback, or the reply could not be made into a plan.
 */
export function isFallbackReply(reply: unknown): boolean {
  return isFallbackPlan(reply) || !isPlayableReply(reply);
}

/** The whole minutes the preview shows for a plan, rounded up. */
export function previewMinutes(totalDuration: number): number {
  return Math.ceil(totalDuration / 60);
}
