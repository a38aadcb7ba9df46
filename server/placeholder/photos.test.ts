/*
 * Checks the photo route over one shared server, and photoSvg directly for its colours. The
 * requests change nothing the tests depend on, so a single instance built up front serves them all
 * and is closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer } from '../app';
import { readEnvironment } from '../environment';
import { PHOTO_PALETTE, photoSvg } from './photos';

let app: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  app = await buildServer({ settings: readEnvironment({}), distDir: '/nonexistent' });
});
afterAll(() => app.close());

/**
 * These must stay the keys of SCENES in photos.ts; a seed missing there would silently get generic
 * hills and still pass.
 */
const GUIDE_SEEDS = ['calmwater', 'massage', 'stones', 'nightsky', 'tea'];

describe('the placeholder-photo service', () => {
  it('answers each guide seed with its own picture, the same every time, cached for long', async () => {
    const bodies = new Set<string>();
    for (const seed of GUIDE_SEEDS) {
      const url = `/placeholder/photos/seed/${seed}/600/400`;
      const [first, second] = [await app.inject(url), await app.inject(url)];
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(second.body).toBe(first.body);
      expect(await sharp(first.rawPayload).metadata()).toMatchObject({ format: 'svg', width: 600, height: 400 });
      bodies.add(first.body);
    }
    // The set drops equal bodies, so two seeds sharing a picture would leave fewer than five.
    expect(bodies.size).toBe(GUIDE_SEEDS.length);
  });

  it.each([...GUIDE_SEEDS, 'any-other-seed'])("paints %s in the app's own palette alone", (seed) => {
    const allowed = new Set<string>(Object.values(PHOTO_PALETTE));
    // Gradient and mask references such as #sky or #crescent don't match, as they lack three
    // leading hex digits.
    const used = photoSvg({ seed, width: 600, height: 400 }).match(/#[0-9A-Fa-f]{3,8}\b/g) ?? [];
    // Without this, a picture in which no colour was found would pass the next check.
    expect(used.length).toBeGreaterThan(3);
    expect(used.filter((colour) => !allowed.has(colour.toUpperCase()))).toEqual([]);
  });

  it.each([
    ['calmwater', 600, 400],
    ['tea', 1, 1],
    ['some-other_seed', 2000, 120],
    ['constructor', 320, 240],
  ])('draws %s as a picture of %i x %i', async (seed, width, height) => {
    // The seed constructor would find an inherited member on a plain object; SCENES is a Map, so
    // the lookup misses and the generic scene is drawn.
    const response = await app.inject(`/placeholder/photos/seed/${seed}/${width}/${height}`);
    expect(response.statusCode).toBe(200);
    const metadata = await sharp(response.rawPayload).metadata();
    expect(metadata).toMatchObject({ format: 'svg', width, height });
  });

  it('gives other seeds a generic picture that still follows from the seed', async () => {
    const draw = async (seed: string) => (await app.inject(`/placeholder/photos/seed/${seed}/300/200`)).body;
    expect(await draw('alpha')).toBe(await draw('alpha'));
    expect(await draw('alpha')).not.toBe(await draw('beta'));
    expect(await draw('alpha')).toMatch(/^<svg /);
  });

  it.each([
    ['0', '400'],
    ['600', '0'],
    ['2001', '400'],
    ['600', '99999'],
    ['-5', '400'],
    ['12.5', '400'],
    ['1e3', '400'],
    ['0600', '400'],
    ['abc', '400'],
    ['600', '%20400'],
  ])('refuses width %j and height %j with a JSON 400', async (w, h) => {
    // 2001 fits the four-digit pattern and fails on the limit, while 99999 fails the pattern,
    // becomes NaN and so fails the comparison. Number would accept 1e3, 0600 and the decoded
    // leading space, so the pattern has to refuse them.
    const response = await app.inject(`/placeholder/photos/seed/tea/${w}/${h}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Width and height must be whole numbers from 1 to 2000' });
  });

  it.each(['%3Cscript%3E', 'a%22b', 'x'.repeat(65), 'caf%C3%A9'])('refuses the seed %j with a JSON 400', async (seed) => {
    // The route sees the decoded seed, so %3C is tested as an angle bracket. 65 letters are one
    // over the limit.
    const response = await app.inject(`/placeholder/photos/seed/${seed}/600/400`);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: string }>().error).toMatch(/seed/);
  });

  it('lets pages of other origins show its pictures', async () => {
    const response = await app.inject('/placeholder/photos/seed/tea/600/400');
    // With same-origin here, browsers would block the picture on another site's page.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});
