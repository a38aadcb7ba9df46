/*
 * Sets the page's address to a path, takes the id from it, then checks both the answer and what
 * the address has become.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeSharedResourceId } from './history';

describe('the shared resource link the page was opened with', () => {
  // A path that is no shared link stays in the address, so it is reset for the next test.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/resource/1', '1'],
    ['/resource/1/', '1'],
    ['/resource/next-1766000000123', 'next-1766000000123'],
    ['/resource/a%20b%2Fc', 'a b/c'],
    ['/resource/%E0%A4%A', '%E0%A4%A'],
    ['/resource/', ''],
  ])("%s names %j, and the address becomes the app's own", (path, id) => {
    // Only the pathname is matched, yet query and fragment must go too.
    window.history.replaceState(null, '', `${path}?from=mail#top`);
    expect(takeSharedResourceId()).toBe(id);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/');
  });

  it.each(['/', '/resource', '/resource/1/more', '/resources/1', '/x/resource/1'])('%s is no shared link and stays as it is', (path) => {
    window.history.replaceState(null, '', path);
    expect(takeSharedResourceId()).toBeNull();
    expect(window.location.pathname).toBe(path);
  });
});
