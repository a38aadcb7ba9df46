import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../store/userProfile';
import { initialOf, isPhoto, withMember } from './profileRecord';

const MEMBER_ORDER = ['name', 'title', 'avatar', 'email', 'bio', 'notifications'];

// As a hand-edited or foreign record might come: the same members in another order.
const shuffled = {
  notifications: true,
  bio: 'Calm.',
  email: 'ann@example.com',
  avatar: '',
  title: 'Member',
  name: 'Ann',
} satisfies UserProfile;

describe('withMember', () => {
  it.each([
    ['name', ''],
    ['title', 'Sleeping better'],
    ['avatar', 'data:image/png;base64,AAAA'],
    ['email', 'not an address'],
    ['bio', 'line one\nline two'],
    ['notifications', false],
  ] as const)('replaces %s only and keeps the member order', (key, value) => {
    const next = withMember(shuffled, key, value);
    expect(Object.keys(next)).toEqual(MEMBER_ORDER);
    expect(next).toEqual({ ...shuffled, [key]: value });
  });

  it('leaves the given record untouched', () => {
    const before = { ...shuffled };
    withMember(shuffled, 'name', 'Bo');
    expect(shuffled).toEqual(before);
  });
});

describe('initialOf', () => {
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
