import { useEffect, useRef } from 'react';

const TICK_MS = 1000;

/**
 * Arms one 1000 ms timer while `running` and `remainingSeconds` is above zero. Every change of
 * either disarms it first, so a pause drops the part of a second already counted and at most
 * one timer is ever pending. Counting ticks rather than reading a clock is deliberate: the
 * countdown only moves while the page can run timers.
 */
export function useCountdown(running: boolean, remainingSeconds: number, onTick: () => void): void {
  const onTickRef = useRef(onTick);
  useEffect(() => {
    onTickRef.current = onTick;
  });

  useEffect(() => {
    if (!running || remainingSeconds <= 0) return;
    const timer = window.setTimeout(() => onTickRef.current(), TICK_MS);
    return () => window.clearTimeout(timer);
  }, [running, remainingSeconds]);
}
