/**
 * How long the splash shows, from its first paint. The browser tests, the gallery and the
 * benchmark fast-forward their clocks by it.
 */
export const SPLASH_DURATION_MS = 3000;

/** The part of a performance timeline the splash timer reads. */
export type PaintTimeline = Pick<Performance, 'now' | 'getEntriesByName'>;

/**
 * When the splash first appeared, on the page's own clock. The built page paints the splash
 * from its markup well before the script has run, so the moment the app starts is too late to
 * count from. Without a recorded paint (a page drawn by the script itself) the splash appears
 * in the coming frame, and now is the best reading.
 */
function splashShownAt(timeline: PaintTimeline): number {
  const paint = timeline.getEntriesByName('first-contentful-paint')[0] ?? timeline.getEntriesByName('first-paint')[0];
  return paint?.startTime ?? timeline.now();
}

/** How much longer the splash stays so that it shows for `duration` in all. */
export function splashTimeLeft(timeline: PaintTimeline, duration = SPLASH_DURATION_MS): number {
  const shown = timeline.now() - splashShownAt(timeline);
  return Math.min(duration, Math.max(0, duration - shown));
}
