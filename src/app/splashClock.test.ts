import { describe, expect, it } from 'vitest';
import { splashTimeLeft, type PaintTimeline } from './splashClock';

function timeline(now: number, paints: Record<string, number>): PaintTimeline {
  return {
    now: () => now,
    getEntriesByName: (name: string) => (name in paints ? [{ startTime: paints[name] } as PerformanceEntry] : []),
  };
}

describe('splashTimeLeft', () => {
  it.each([
    // The script runs 1.5 s after the prerendered splash painted: only 1.5 s remain.
    ['painted before the script ran', timeline(2000, { 'first-contentful-paint': 500 }), 1500],
    ['first paint stands in when no contentful paint is recorded', timeline(1200, { 'first-paint': 200 }), 2000],
    ['the contentful paint wins over the first paint', timeline(1000, { 'first-paint': 100, 'first-contentful-paint': 400 }), 2400],
    ['nothing painted yet: the full time', timeline(800, {}), 3000],
    ['painted longer ago than the splash lasts: ends at once', timeline(4000, { 'first-contentful-paint': 300 }), 0],
    // A clock that disagrees with the paint record (a test's fake clock) never stretches the splash.
    ['a paint recorded after now', timeline(100, { 'first-contentful-paint': 900 }), 3000],
  ])('%s', (_case, paints, left) => {
    expect(splashTimeLeft(paints, 3000)).toBe(left);
  });
});
