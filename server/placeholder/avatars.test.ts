/*
 * Exercises the avatar route through a fully built server, using injected requests instead of a
 * network port. Each test builds its own instance through the server helper, which leaves it in a
 * shared variable for the hook to close afterwards.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { readEnvironment } from '../environment';

const AVATAR = '/placeholder/avatars/public/boy';

let app: Awaited<ReturnType<typeof buildServer>> | undefined;
// The optional call covers a test whose build failed before any instance was assigned.
afterEach(() => app?.close());

async function server(env: Record<string, string> = {}) {
  // No test here needs a built page, so the directory need not exist.
  app = await buildServer({ settings: readEnvironment(env), distDir: '/nonexistent' });
  return app;
}

describe('the built-in avatar service', () => {
  it('answers a square picture that a browser can draw, cached by clients', async () => {
    const response = await (await server()).inject(AVATAR);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    expect(response.headers.etag).toMatch(/^"[\w-]+"$/);
    // Drawn shapes only: nothing that could run, load or show text.
    expect(response.body).not.toMatch(/<script|<text|<image|href=|style=|on\w+=/i);
    // Decoding the raw bytes shows that the SVG parses and has the stated size, which the header
    // checks can't.
    expect(await sharp(response.rawPayload).metadata()).toMatchObject({ format: 'svg', width: 128, height: 128 });
  });

  it.each([
    ['the same tag', (etag: string) => etag, 304],
    ['the tag among others, weak', (etag: string) => `"old", W/${etag}`, 304],
    ['another tag', () => '"something-else"', 200],
  ])('revalidates with %s', async (_case, ifNoneMatch, status) => {
    const instance = await server();
    const etag = (await instance.inject(AVATAR)).headers.etag as string;
    // The tag is read from a first response, so no hash is fixed here. In the weak case the route
    // splits the header at commas and strips W/, leaving "old" and the real tag; the second
    // matches, hence 304.
    const again = await instance.inject({ url: AVATAR, headers: { 'if-none-match': ifNoneMatch(etag) } });
    expect(again.statusCode).toBe(status);
    // A 304 must come with an empty body, a 200 with the picture.
    expect(again.body.length > 0).toBe(status === 200);
  });

  it('answers HEAD without a body', async () => {
    const response = await (await server()).inject({ method: 'HEAD', url: AVATAR });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.body).toBe('');
  });

  it('gives way to a configured avatar service, which the content policy then allows', async () => {
    const instance = await server({ AVATAR_SERVICE_ADDRESS: 'https://avatars.example/api/' });
    expect((await instance.inject('/config.json')).json()).toMatchObject({ avatarServiceAddress: 'https://avatars.example/api' });
    const csp = (await instance.inject(AVATAR)).headers['content-security-policy'] as string;
    // The policy names the origin alone: the path /api is gone, and the closing group refuses
    // anything after the host.
    expect(csp).toMatch(/img-src 'self' data: blob: https:\/\/avatars\.example(;|$)/);
  });
});
