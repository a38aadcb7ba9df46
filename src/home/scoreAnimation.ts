/** The wellness score the dashboard always settles on; it is not computed from user data. */
export const TARGET_SCORE = 86;
export const SCORE_DURATION_MS = 1000;

/** Eases out: fast at first, settling gently on 1. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The fraction of the animation done after `elapsedMs`, held within 0..1. */
export function progressAt(elapsedMs: number, durationMs: number = SCORE_DURATION_MS): number {
  if (!(elapsedMs > 0)) return 0;
  return Math.min(elapsedMs / durationMs, 1);
}

/** The whole score drawn `elapsedMs` after the start; exactly the target once the time is up. */
export function scoreAt(elapsedMs: number, target: number = TARGET_SCORE, durationMs: number = SCORE_DURATION_MS): number {
  return Math.floor(target * easeOutCubic(progressAt(elapsedMs, durationMs)));
}
