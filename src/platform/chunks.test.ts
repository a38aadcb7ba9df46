import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_LIST_ID } from '../../contract/page';

/** The module afresh, on a page that lists these chunks (or none): it reads the list once. */
async function onPage(list: Record<string, string> | null) {
  vi.resetModules();
  document.getElementById(CHUNK_LIST_ID)?.remove();
  if (list) {
    const script = document.createElement('script');
    script.type = 'application/json';
    script.id = CHUNK_LIST_ID;
    script.textContent = JSON.stringify(list);
    document.body.append(script);
  }
  return import('./chunks');
}

afterEach(() => {
  document.getElementById(CHUNK_LIST_ID)?.remove();
  vi.unstubAllGlobals();
});

describe('whether the server still answers for a chunk the page could not load', () => {
  it.each([
    // The page remembers a failure of something the chunk needs: a fresh page loads it.
    ['answered', () => Promise.resolve(new Response(null, { status: 200 })), true],
    // A new version has replaced it: a fresh page asks for the new one.
    ['gone from the server', () => Promise.resolve(new Response(null, { status: 404 })), true],
    // The server is failing, or the network is down: a reload would only lose the page.
    ['answered with a server error', () => Promise.resolve(new Response(null, { status: 503 })), false],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: a reload helps is %s', async (_name, answer, helps) => {
    const fetchFn = vi.fn(answer);
    vi.stubGlobal('fetch', fetchFn);
    const { chunkStillServed } = await onPage({ HomeScreen: '/assets/HomeScreen-abc.js' });
    expect(await chunkStillServed('HomeScreen')).toBe(helps);
    expect(fetchFn).toHaveBeenCalledWith('/assets/HomeScreen-abc.js', { method: 'HEAD', cache: 'no-store' });
  });

  it.each([
    ['a chunk the page does not list', { HomeScreen: '/assets/HomeScreen-abc.js' }],
    ['a page with no list (the dev server)', null],
  ])('never for %s', async (_name, list) => {
    const fetchFn = vi.fn(() => Promise.resolve(new Response(null, { status: 200 })));
    vi.stubGlobal('fetch', fetchFn);
    const { chunkStillServed } = await onPage(list);
    expect(await chunkStillServed('ProfileScreen')).toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
