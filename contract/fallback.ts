import type { PlanPoint, PlanResponse } from './advisor';

/** The log line of every failed analysis, on the server and in the app. */
export const ANALYSIS_ERROR_LOG = 'Gemini Analysis Error:';

/** The tip when the request fails in any way. */
export const FALLBACK_TIP = 'Balance your energy with deep breathing today.';

/** The tip when the model answers without any text. */
export const EMPTY_REPLY_TIP = 'Drink warm water to aid digestion and flow.';

const FALLBACK_POINTS = (
  [
    {
      name: 'Union Valley',
      code: 'LI4',
      locationDescription:
        'On the back of the hand, in the fleshy web between the thumb and index finger, at the highest point of the muscle when the two are pressed together.',
      benefit: 'Relieves stress and eases headaches.',
      durationSeconds: 60,
      pressureType: 'Firm',
    },
    {
      name: 'Great Surge',
      code: 'LV3',
      locationDescription:
        'On the top of the foot, in the hollow between the bones of the big toe and the second toe, about two finger widths back from the web.',
      benefit: 'Calms anxiety and softens anger.',
      durationSeconds: 60,
      pressureType: 'Circular',
    },
    {
      name: 'Third Eye Point',
      code: 'Yintang',
      locationDescription: 'On the face, midway between the inner ends of the eyebrows, just above the bridge of the nose.',
      benefit: 'Calms the mind, eases anxiety and headaches, and helps you sleep.',
      durationSeconds: 60,
      pressureType: 'Gentle',
    },
    {
      name: 'Heavenly Gate',
      code: 'HT7',
      locationDescription: 'On the wrist crease of the palm side, at the little-finger edge, in the small hollow beside the tendon.',
      benefit: 'Soothes anxiety and emotional stress and helps with insomnia.',
      durationSeconds: 45,
      pressureType: 'Gentle',
    },
    {
      name: 'Inner Gate',
      code: 'PC6',
      locationDescription:
        'On the inner forearm, three finger widths above the wrist crease, between the two tendons in the middle of the arm.',
      benefit: 'Relieves nausea, stress, chest tightness and anxiety.',
      durationSeconds: 60,
      pressureType: 'Firm',
    },
    {
      name: 'Sea of Energy',
      code: 'CV6',
      locationDescription: 'On the lower abdomen, just below the navel, about two finger widths down on the midline.',
      benefit: 'Restores energy, eases fatigue, aids digestion and soothes menstrual discomfort.',
      durationSeconds: 60,
      pressureType: 'Circular',
    },
    {
      name: 'Shoulder Well',
      code: 'GB21',
      locationDescription:
        'On the top of the shoulder, at the highest point of the muscle, midway between the base of the neck and the outer edge of the shoulder.',
      benefit: 'Releases neck tension, stress and anxiety, and eases upper back pain.',
      durationSeconds: 45,
      pressureType: 'Firm',
    },
  ] satisfies PlanPoint[]
).map((point) => Object.freeze(point));

/** The plan every failed analysis completes with: seven points, 390 seconds in all. */
export const FALLBACK_PLAN: Readonly<PlanResponse> = Object.freeze({
  conditionName: 'General Stress Relief',
  advice: 'Focus on deep breathing while applying pressure. Hydrate well after the session.',
  points: Object.freeze([...FALLBACK_POINTS]) as PlanPoint[],
});

const handedOut = new WeakSet<object>();

/**
 * A copy of the fallback plan, so a caller that changes its plan cannot change the next one.
 * Each copy is remembered, so that whoever passes it on can say it is the fallback.
 */
export function fallbackPlan(): PlanResponse {
  const plan: PlanResponse = { ...FALLBACK_PLAN, points: FALLBACK_PLAN.points.map((point) => ({ ...point })) };
  handedOut.add(plan);
  return plan;
}

/**
 * Whether this very plan came from `fallbackPlan`. Told by where the object came from, never
 * by its content: the model may well answer "General Stress Relief" itself.
 */
export function isFallbackPlan(plan: unknown): boolean {
  return typeof plan === 'object' && plan !== null && handedOut.has(plan);
}
