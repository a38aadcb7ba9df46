import { renderToString } from 'react-dom/server';
import { AppRoot } from './AppRoot';

/**
 * The app's first screen as markup, written into index.html at build time. The page then
 * paints the splash from HTML and CSS alone, before any script has run, and the app takes
 * over the same elements (hydration) instead of drawing them anew.
 */
export function firstScreenMarkup(): string {
  return renderToString(<AppRoot />);
}
