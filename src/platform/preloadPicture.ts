// The elements are held for the life of the page, so a fetched picture stays decoded in the
// memory cache until the screen that shows it is drawn.
const held = new Map<string, { picture: HTMLImageElement; loading: Promise<void> }>();

/**
 * Fetches and decodes a picture ahead of the screen that shows it, so that screen paints it in
 * its first frame. Settles either way: a picture that fails here fails again, visibly, in its view.
 */
export function preloadPicture(src: string): Promise<void> {
  const known = held.get(src);
  if (known) return known.loading;
  if (typeof Image === 'undefined') return Promise.resolve();
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = src;
  const loading = typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();
  held.set(src, { picture, loading });
  return loading;
}

/** Resolves once the page's own resources (the first screen's styles and pictures) are in. */
export function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
