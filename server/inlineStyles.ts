import { createHash } from 'node:crypto';

const STYLE_ELEMENT = /<style>([^]*?)<\/style>/g;

/**
 * The content-policy sources that allow exactly the <style> elements of the built page (the
 * build writes the entry stylesheet into it): one hash of each element's text, so that no
 * other inline style can run, as 'unsafe-inline' would allow.
 */
export function inlineStyleSources(page: string): string[] {
  return [...page.matchAll(STYLE_ELEMENT)].map(([, text = '']) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}
