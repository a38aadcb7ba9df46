import { MOODS, isMood, type Mood } from '../../src/advisor/requests';

type PlanRequest = { symptoms: string; mood: Mood };

export type PlanRequestCheck = { ok: true; request: PlanRequest } | { ok: false; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks the body of a plan request. The symptoms are handed on exactly as sent: they are
 * only trimmed to see whether they are blank. Fields beyond the two are ignored.
 */
export function checkPlanRequest(body: unknown): PlanRequestCheck {
  if (!isRecord(body)) return { ok: false, error: 'The body must be a JSON object with symptoms and mood' };
  const { symptoms, mood } = body;
  if (typeof symptoms !== 'string') return { ok: false, error: 'symptoms must be text' };
  if (symptoms.trim() === '') return { ok: false, error: 'symptoms must not be blank' };
  if (!isMood(mood)) return { ok: false, error: `mood must be one of ${MOODS.join(', ')}` };
  return { ok: true, request: { symptoms, mood } };
}
