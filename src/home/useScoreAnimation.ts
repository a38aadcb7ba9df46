import { useEffect, useState } from 'react';
import { useUnmountCleanup } from '../ui/useUnmountCleanup';
import { SCORE_DURATION_MS, TARGET_SCORE, progressAt, scoreAt } from './scoreAnimation';

export type ScoreCount = {
  /** The score reached so far: what a view drawn afresh starts from. */
  now: () => number;
  /** Has `show` put each new score on what shows it, until the returned function is called. */
  watch: (show: (score: number) => void) => () => void;
};

type CountKeeper = ScoreCount & { set: (score: number) => void };

function keepCount(): CountKeeper {
  let score = 0;
  let watcher: ((score: number) => void) | undefined;
  return {
    now: () => score,
    watch: (show) => {
      watcher = show;
      return () => {
        if (watcher === show) watcher = undefined;
      };
    },
    set: (value) => {
      score = value;
      watcher?.(value);
    },
  };
}

/**
 * Counts the score up from 0 on display frames, once per mount. The frame loop ends on the
 * last frame or as the component is taken down, whichever comes first, so the screen a tab
 * opens in that second draws no turn of it. Each new value goes straight to whatever watches
 * the count, with no render of the screen: the count runs through the first second of every
 * visit, and a tap in that second waits for the frame under way.
 */
export function useScoreAnimation(target: number = TARGET_SCORE, durationMs: number = SCORE_DURATION_MS): ScoreCount {
  const [count] = useState(keepCount);
  const endsWithView = useUnmountCleanup();

  // A passive effect: the loop starts after the screen's first paint, which has no turn of it.
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const elapsed = now - start;
      const value = scoreAt(elapsed, target, durationMs);
      if (value !== count.now()) count.set(value);
      if (progressAt(elapsed, durationMs) < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return endsWithView(() => cancelAnimationFrame(frame));
  }, [count, target, durationMs, endsWithView]);

  return count;
}
