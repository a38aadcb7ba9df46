/*
 * Runs the countdown hook on fake timers and counts pending timers as its props change, showing
 * that a new value, a pause, zero and unmounting each clear the earlier timer.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

describe('useCountdown', () => {
  beforeEach(() => {
    // Must be in place before the hook renders, or its timeout would be a real one that
    // `getTimerCount` cannot see.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps at most one timer pending and leaves none behind', () => {
    const onTick = vi.fn();
    const { rerender, unmount } = renderHook(({ running, seconds }) => useCountdown(running, seconds, onTick), {
      initialProps: { running: true, seconds: 5 },
    });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(600);
    rerender({ running: true, seconds: 4 });
    expect(vi.getTimerCount()).toBe(1);
    // The new value counts a full second from its own arrival.
    vi.advanceTimersByTime(999);
    // The first timer had 400 ms left when the value changed, so a call here would mean it had
    // survived.
    expect(onTick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);

    rerender({ running: false, seconds: 4 });
    expect(vi.getTimerCount()).toBe(0);
    rerender({ running: true, seconds: 0 });
    expect(vi.getTimerCount()).toBe(0);
    rerender({ running: true, seconds: 3 });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });
});
