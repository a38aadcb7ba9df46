/*
 * Checks the pure functions behind sharing and the next article, with the site address and the
 * time passed in, so no mocks or fake clock are needed.
 */
import { describe, expect, it } from 'vitest';
import { clipboardText, nextResource, sharePayload, sharedResource } from './article';
import { RESOURCES } from './resources';

describe('sharing a resource', () => {
  it.each([
    [RESOURCES[0]!, 'Check out this Video on Halvora: Intro to Meridians', 'https://halvora.example/resource/1'],
    [RESOURCES[3]!, 'Check out this Article on Halvora: Gut Health & Acupressure', 'https://halvora.example/resource/4'],
    [RESOURCES[5]!, 'Check out this FAQ on Halvora: FAQ: Is it safe?', 'https://halvora.example/resource/6'],
  ])('builds the payload and clipboard line for %j', (resource, text, url) => {
    const payload = sharePayload(resource, 'https://halvora.example');
    expect(payload).toEqual({ title: resource.title, text, url });
    expect(clipboardText(payload)).toBe(`${text} ${url}`);
  });

  // The slash, space, question mark, equals sign and hash are percent-encoded while the two dots
  // stay. Left raw, the slash would begin a new segment and the question mark a query.
  it('encodes the id, so it stays one path segment of the site', () => {
    const resource = { ...RESOURCES[0]!, id: '../a b?c=1#d' };
    expect(sharePayload(resource, 'https://halvora.example').url).toBe('https://halvora.example/resource/..%2Fa%20b%3Fc%3D1%23d');
  });
});

describe('nextResource', () => {
  it('is the same article every time, with an id from the clock and no tags', () => {
    expect(nextResource(1_766_000_000_123)).toEqual({
      id: 'next-1766000000123',
      title: 'Balancing Yin & Yang in Daily Life',
      category: 'Article',
      duration: '5 min read',
      imageUrl: '/images/pain.jpg',
      tags: [],
    });
    // One millisecond later is enough for a different id.
    expect(nextResource(1_766_000_000_124).id).toBe('next-1766000000124');
  });
});

describe('the resource a shared link names', () => {
  // A link to a next article needs no record of the tap that made it: the prefix and digits
  // suffice, even for next-0, and the id comes back unchanged.
  it.each([
    ['1', 'Intro to Meridians'],
    ['6', 'FAQ: Is it safe?'],
    ['next-1766000000123', 'Balancing Yin & Yang in Daily Life'],
    ['next-0', 'Balancing Yin & Yang in Daily Life'],
  ])('%s opens %s, under the id of its link', (id, title) => {
    expect(sharedResource(id, RESOURCES)).toMatchObject({ id, title });
  });

  // Matching is exact, so 01 is not 1, case and spaces count, and digits outside 0 to 9 are
  // refused. The answer is null and not undefined, which the hub takes as a failed link.
  it.each(['', '7', '01', 'next-', 'next-12a', 'next-١٢', 'NEXT-1', ' 1', 'intro'])('%j names nothing', (id) => {
    expect(sharedResource(id, RESOURCES)).toBeNull();
  });
});
