import { useLayoutEffect } from 'react';
import { useLatestCallback } from '../platform/useLatestCallback';

const TICK_MS = 1000;

/**
 * Arms one 1000 ms timer while `running` and `remainingSeconds` is above zero. Every change of
 * either disarms it first, so a pause drops the part of a second already counted and at most
 * one timer is ever pending. Counting ticks rather than reading a clock is deliberate: the
 * countdown only moves while the page can run timers.
 */
export function useCountdown(running: boolean, remainingSeconds: number, onTick: () => void): void {
  const tick = useLatestCallback(onTick);

  // Armed as the tick's render is committed, not a frame later: a second lasts 1000 ms, not
  // 1000 ms and the wait for a frame, and a view that closes takes its timer with it at once.
  useLayoutEffect(() => {
    if (!running || remainingSeconds <= 0) return;
    const timer = window.setTimeout(tick, TICK_MS);
    return () => window.clearTimeout(timer);
  }, [running, remainingSeconds, tick]);
}
