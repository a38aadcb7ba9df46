/*
 * Checks that prefixes match whole folders while exact paths match only themselves, so "/api/"
 * belongs to the server but "/api" and "/healthz/more" do not.
 */
import { describe, expect, it } from 'vitest';
import { isServerPath } from './paths';

describe('the paths the server answers itself', () => {
  it.each([
    ['/api/advisor/plan', true],
    ['/api/', true],
    ['/placeholder/photos/3', true],
    ['/config.json', true],
    ['/healthz', true],
    // Pages of the app, and files of the build.
    ['/', false],
    ['/api', false],
    ['/apis/x', false],
    ['/healthz/more', false],
    ['/config.json.map', false],
    ['/resource/healthz', false],
    ['/assets/index.js', false],
  ])('%s: %s', (path, answered) => {
    expect(isServerPath(path)).toBe(answered);
  });
});
