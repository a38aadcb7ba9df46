/*
 * Checks the one-pass header readers against slower regular-expression versions kept here as the
 * expected side. Fixed samples run first, then fast-check builds 2000 random headers per reader
 * from small alphabets, and both versions must agree on them. Editing a pattern function therefore
 * changes what the real reader has to return.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { byteRange, type ByteSpan } from '../contract/byteRange';
import { codingQualities, matchesAnyTag } from './staticHeaders';

type Span = ByteSpan | 'unsatisfiable' | undefined;

// The readers these headers had before, by regular expression: the answers to keep. Their
// cost on hostile headers is what the one-pass readers are for; see
// server/reliability/headerCost.test.ts.
function rangeByPattern(header: string, size: number): Span {
  // The anchors refuse trailing text, so "bytes=0-1, 5-9" and "bytes=1-2x" give undefined rather
  // than their first range.
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    // With no first number the last one is a length counted from the end: "bytes=-100" of 1000
    // bytes gives 900 to 999, and "bytes=-5000" starts at 0.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  // Tested before the size, so "bytes=9-5" is undefined even for a 1-byte body, where 9 alone
  // would be unsatisfiable.
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

function qualitiesByPattern(accepted: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of accepted.split(',')) {
    const [name = '', ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      // Text such as "1.2.3" passes the pattern but is NaN as a number, and then counts as 0. With
      // several q parameters the last readable one wins.
      if (match) q = Number(match[1]) || 0;
    }
    found.set(coding, q);
  }
  return found;
}

function tagsByPattern(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  // The captured group leaves out W/, so weak tags match too. Quotes pair from left to right: in
  // "x"abc" the last quote opens nothing.
  for (const tag of header.matchAll(/(?:W\/)?("[^"]*")/g)) if (tag[1] === etag) return true;
  return false;
}

/** Texts made of the characters these headers are written with, and a few others. */
const headerText = (chars: string[]) => fc.array(fc.constantFrom(...chars), { maxLength: 24 }).map((parts) => parts.join(''));
/**
 * Whole words and the non-ASCII blanks are single pieces, so short random texts often come near a
 * valid header and also test what \s accepts.
 */
const RANGE_CHARS = ['bytes', 'BYTES', 'Bytes', 'b', '=', '-', '0', '1', '5', '9', '99', ' ', '\t', '\u00a0', '\u2003', ',', 'x', ';'];
const CODING_CHARS = ['gzip', 'br', 'identity', '*', 'x-gzip', ',', ';', 'q', 'Q', '=', '0', '1', '.', '5', ' ', '\t', '\u00a0', 'x', 'é'];
const TAG_CHARS = ['"', 'W/', 'w/', 'abc', 'x', '*', ',', ' ', '\t'];

describe('the static server’s header readers', () => {
  it.each([
    'bytes=0-99',
    'bytes=900-',
    'bytes=-100',
    'bytes=990-5000',
    'bytes=-5000',
    'bytes=500-500',
    'bytes=0-0',
    'bytes=0-',
    'bytes=1000-',
    'bytes=5000-6000',
    'bytes=-0',
    'bytes=0-1, 5-9',
    'items=0-5',
    'bytes=9-5',
    'bytes=-',
    'BYTES=1-2',
    ' bytes = 1 - 2 ',
    'bytes=1-2x',
    'bytes=0-99999999',
    '',
    'bytes=',
    'bytes=01-010',
  ])('reads Range %j as before', (header) => {
    for (const size of [0, 1, 1000]) expect(byteRange(header, size)).toEqual(rangeByPattern(header, size));
  });

  it('reads every Range made of range characters as before', () => {
    fc.assert(
      fc.property(headerText(RANGE_CHARS), fc.constantFrom(0, 1, 100, 1000), (header, size) => {
        expect(byteRange(header, size)).toEqual(rangeByPattern(header, size));
        // Random text seldom starts with the unit, so adding it takes many more runs into the
        // number rules.
        expect(byteRange(`bytes=${header}`, size)).toEqual(rangeByPattern(`bytes=${header}`, size));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads every Accept-Encoding as before', () => {
    const real = ['gzip, deflate, br, zstd', 'br;q=0, gzip', 'identity;q=1, *;q=0', 'gzip;q=0.5,br;q=.8', 'GZIP; Q = 1 ', ''];
    for (const header of real) expect(codingQualities(header)).toEqual(qualitiesByPattern(header));
    fc.assert(
      fc.property(headerText(CODING_CHARS), (header) => {
        expect(codingQualities(header)).toEqual(qualitiesByPattern(header));
      }),
      { numRuns: 2000 },
    );
  });

  it('matches If-None-Match tags as before', () => {
    const etag = '"abc"';
    // Covers a missing closing quote, a tag without quotes, and two tags with no comma between
    // them, where the second still matches.
    const real = ['"abc"', 'W/"abc"', '"x", "abc"', '*', ' * ', '"x"', '"abc', 'abc', '"x" W/"abc"'];
    for (const header of real) expect(matchesAnyTag(header, etag)).toBe(tagsByPattern(header, etag));
    fc.assert(
      fc.property(headerText(TAG_CHARS), (header) => {
        expect(matchesAnyTag(header, etag)).toBe(tagsByPattern(header, etag));
      }),
      { numRuns: 2000 },
    );
  });
});
