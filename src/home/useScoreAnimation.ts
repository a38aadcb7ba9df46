import { useEffect, useState } from 'react';
import { SCORE_DURATION_MS, TARGET_SCORE, progressAt, scoreAt } from './scoreAnimation';

/**
 * Counts the score up from 0 on display frames, once per mount. The frame loop ends on the
 * last frame or when the component goes away, whichever comes first.
 */
export function useScoreAnimation(target: number = TARGET_SCORE, durationMs: number = SCORE_DURATION_MS): number {
  const [score, setScore] = useState(0);

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const elapsed = now - start;
      setScore(scoreAt(elapsed, target, durationMs));
      if (progressAt(elapsed, durationMs) < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return score;
}
