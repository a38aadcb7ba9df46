/*
 * Checks byteRange against the shared table of headers, then two things the table leaves out: a
 * body of no bytes, and the time taken by very long headers. Results are first turned into a
 * status and Content-Range, the form the table uses.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byteRange';
import { rangeCases } from './byteRangeCases';

const SIZE = 1000;

/** The status and Content-Range the rule gives, as an answer carries them. */
function answerOf(header: string, size: number) {
  const span = byteRange(header, size);
  if (span === undefined) return [200, undefined];
  if (span === 'unsatisfiable') return [416, `bytes */${size}`];
  return [206, `bytes ${span.start}-${span.end}/${size}`];
}

describe('byteRange', () => {
  it.each(rangeCases(SIZE))('answers %j with %i and %j', (header, status, contentRange) => {
    expect(answerOf(header, SIZE)).toEqual([status, contentRange]);
  });

  // With no bytes every readable range is unsatisfiable, but a backwards one is turned down before
  // the size is looked at, so it stays 200.
  it.each([
    ['bytes=0-', 416],
    ['bytes=-5', 416],
    ['bytes=5-2', 200],
  ])('answers %j for an empty body with %i', (header, status) => {
    expect(answerOf(header, 0)[0]).toBe(status);
  });

  it('reads a header of any length in time proportional to it', () => {
    const time = (header: string) => {
      const started = performance.now();
      for (let i = 0; i < 20; i += 1) byteRange(header, SIZE);
      return performance.now() - started;
    };
    const blanks = ' '.repeat(16_000);
    // Blanks between optional parts are what a backtracking pattern chokes on.
    expect(answerOf(`bytes=0-${blanks}x`, SIZE)).toEqual([200, undefined]);
    const hostile = time(`bytes=0-${blanks}x`) + time(`bytes=${blanks}-${blanks}x`);
    const plain = time(`bytes=0-${'9'.repeat(16_000)}`);
    // Compared with a plain header of similar length, not a fixed time, so a slow machine passes
    // too; the 20 ms absorb timer noise.
    expect(hostile).toBeLessThan(plain * 10 + 20);
  });
});
