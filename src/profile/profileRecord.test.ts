/*
 * Tables of names and stored photo values that pin down the avatar's two rules: which character
 * replaces a missing photo, and which strings count as a picture.
 */
import { describe, expect, it } from 'vitest';
import { initialOf, isPhoto } from './profileRecord';

describe('initialOf', () => {
  // The two blank names expect `R`, the first letter of `DEFAULT_GREETING_NAME`, so changing that
  // default can break these rows.
  it.each([
    ['mira', 'm'],
    ['Ann', 'A'],
    ['', 'R'],
    ['   ', 'R'],
    [' leading blank', 'l'],
    ['🌿 Fern', '🌿'],
    ['Émile', 'É'],
  ])('%j stands in as %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('isPhoto', () => {
  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', true],
    ['an SVG data URL', 'data:image/svg+xml;base64,PHN2Zz4=', true],
    ['no photo', '', false],
    ['an outside address', 'https://tracker.example/pixel.png', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data URL of a page', 'data:text/html,<script>alert(1)</script>', false],
    ['a picture type with nothing after it', 'data:image/', false],
  ])('%s: %s', (_case, avatar, shown) => {
    expect(isPhoto(avatar)).toBe(shown);
  });
});
