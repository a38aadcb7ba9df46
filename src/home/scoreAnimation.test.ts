/*
 * Tests the score curve as plain arithmetic, then the hook that plays it. The hook runs on a fake
 * clock and fake display frames, so a test decides when a frame comes and what time it carries.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic, scoreAt } from './scoreAnimation';
import { useScoreAnimation } from './useScoreAnimation';

describe('the score curve', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [100, 23], // 86 * (1 - 0.9^3) = 23.134
    [500, 75], // eased 7/8
    [999, 85],
    [1000, 86],
    [5000, 86],
  ])('shows %i ms after the start the score %i', (elapsed, score) => {
    expect(scoreAt(elapsed)).toBe(score);
  });

  it('eases out from 0 to 1 without overshooting', () => {
    expect([0, 0.5, 1].map(easeOutCubic)).toEqual([0, 0.875, 1]);
    // One sample every 10 ms from 0 to 1000; `slice(1)` shifts the list by one, so `samples[i]` is
    // the sample before `score`.
    const samples = Array.from({ length: 101 }, (_, i) => scoreAt(i * 10));
    samples.slice(1).forEach((score, i) => expect(score).toBeGreaterThanOrEqual(samples[i] ?? 0));
    expect(Math.max(...samples)).toBe(86);
  });
});

/** Display frames on demand: each `frame(t)` runs the callbacks waiting at that moment. */
function fakeFrames() {
  let waiting = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  // The hook's start time is thus 0, and the time given to a frame equals the time elapsed.
  vi.spyOn(performance, 'now').mockReturnValue(0);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    frame(time: number) {
      const due = waiting;
      // Swapped before the callbacks run, so a frame requested by one of them waits for the next
      // call. In the same map, `forEach` would reach it too and go on without end.
      waiting = new Map();
      act(() => due.forEach((callback) => callback(time)));
    },
    pending: () => waiting.size,
  };
}

describe('useScoreAnimation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the curve on each frame, lands on exactly 86 and then asks for no more frames', () => {
    const frames = fakeFrames();
    const { result } = renderHook(() => useScoreAnimation());
    const watched: number[] = [];
    result.current.watch((score) => watched.push(score));
    expect(result.current.now()).toBe(0);
    const shown = [16, 500, 990, 1004].map((time) => {
      frames.frame(time);
      return result.current.now();
    });
    expect(shown).toEqual([scoreAt(16), 75, 85, 86]);
    // Equal because the score differs at each of the four frames (4, 75, 85, 86); an unchanged
    // score is not passed to the watcher.
    expect(watched).toEqual(shown);
    expect(frames.pending()).toBe(0);
  });

  it('stops asking for frames when the view goes away mid-count', () => {
    const frames = fakeFrames();
    const { result, unmount } = renderHook(() => useScoreAnimation());
    frames.frame(200);
    expect(result.current.now()).toBe(41); // 86 * 0.488
    expect(frames.pending()).toBe(1);
    unmount();
    expect(frames.pending()).toBe(0);
  });
});
