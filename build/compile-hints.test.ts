/*
 * Checks hintCompiling on a small bundle of one entry, two later chunks and an image. The function
 * changes the chunks in place, so the assertions read the same object that was passed in.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintCompiling } from './compile-hints.ts';

describe('hintCompiling', () => {
  it('hints every chunk loaded after the entry, once, and leaves the entry and the assets as they are', () => {
    // `as const` keeps each type a literal; widened to string, it would not fit the union that
    // hintCompiling takes.
    const bundle = {
      'assets/index-a1.js': { type: 'chunk' as const, isEntry: true, code: 'import"./x";' },
      'assets/HomeScreen-b2.js': { type: 'chunk' as const, isEntry: false, code: 'export{a};' },
      'assets/shared-c3.js': { type: 'chunk' as const, isEntry: false, code: 'export{b};' },
      'images/splash.png': { type: 'asset' as const },
    };
    hintCompiling(bundle);
    // Applied twice, it adds nothing.
    hintCompiling(bundle);
    expect(bundle['assets/index-a1.js'].code).toBe('import"./x";');
    expect(bundle['assets/HomeScreen-b2.js'].code).toBe(`${COMPILE_HINT}export{a};`);
    expect(bundle['assets/shared-c3.js'].code).toBe(`${COMPILE_HINT}export{b};`);
    expect(bundle['images/splash.png']).toEqual({ type: 'asset' });
  });
});
