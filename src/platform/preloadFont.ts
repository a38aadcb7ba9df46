/**
 * Fetches a face of the page's fonts (a CSS font shorthand such as "1em Nunito") ahead of the
 * screen that first sets text in it, so that screen draws its text in that face at once rather
 * than in a fallback that is swapped a moment later. Settles either way.
 */
export function preloadFont(font: string): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  return document.fonts.load(font).then(
    () => undefined,
    () => undefined,
  );
}
