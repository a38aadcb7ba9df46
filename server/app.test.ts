/*
 * Builds the real server over a small throwaway build folder and sends it requests with Fastify's
 * inject, so no port is opened. The folder is filled as the module loads, because buildServer
 * looks for index.html and reads it while building. The first two groups share one server with
 * logging off; the log group builds another that writes its lines into an array. The schema test
 * makes its own as well, since it needs one that fails to start.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readEnvironment } from './environment';

const dist = mkdtempSync(join(tmpdir(), 'halvora-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Halvora - AI Wellness</title>');
writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
// Plain text stands in for compressed data: inject hands back the body undecoded, so its words
// tell which of the three files was sent.
writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), 'brotli bytes');
writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), 'gzip bytes');

/**
 * The photo address has a path on purpose: the config must return it whole, while the content
 * policy must cut it down to its origin.
 */
const settings = readEnvironment({ GEMINI_API_KEY: 'top-secret-key', PHOTO_SERVICE_ADDRESS: 'https://photos.example/base' });
let app: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  app = await buildServer({ settings, distDir: dist });
});
afterAll(() => app.close());

describe('the server', () => {
  it('answers the health check', async () => {
    const response = await app.inject('/healthz');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it('serves the four public settings, whether a key is set, and never the key', async () => {
    const response = await app.inject('/config.json');
    // An exact list, sorted so that order does not matter: a setting newly added to the public
    // answer fails here until it is listed.
    expect(Object.keys(response.json<Record<string, string>>()).sort()).toEqual([
      'advisor',
      'avatarServiceAddress',
      'photoServiceAddress',
      'siteAddress',
      'supportMailAddress',
    ]);
    // The value of siteAddress is not compared, since without a setting it follows from where the
    // server listens.
    expect(response.json()).toMatchObject({
      advisor: true,
      photoServiceAddress: 'https://photos.example/base',
      avatarServiceAddress: '/placeholder/avatars',
      supportMailAddress: 'support@halvora.example',
    });
    // Searching the raw text finds the key under any property name, however deeply nested.
    expect(response.body).not.toContain('top-secret-key');
  });

  it('sends a strict content security policy with every answer', async () => {
    const csp = (await app.inject('/')).headers['content-security-policy'] as string;
    // Turns "script-src 'self'; object-src 'none'" into one entry per directive, name to sources.
    // Whole values are then compared, so one source too many fails too.
    const directives: Record<string, string> = Object.fromEntries(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([k = '', ...v]) => [k, v.join(' ')]),
    );
    // The avatar address is relative, so originOf drops it and only the photo origin joins
    // img-src. style-src is left out because it depends on the inline styles of index.html.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'img-src': "'self' data: blob: https://photos.example",
      'connect-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    // Helmet adds this directive by default. It would make browsers ask for https from a server
    // that itself speaks plain http.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(csp).not.toContain('unsafe-inline');
  });

  it.each([
    ['/', 'no-store'],
    ['/some/shared/link', 'no-store'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ])('serves %s with cache-control %j', async (url, cacheControl) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('opens the app for unknown page paths but answers unknown API paths with a JSON 404', async () => {
    // Shared links, whole, cut mid-escape, or with a dot in the id.
    for (const url of ['/resource/3', '/resource/%E0%A4%A', '/resource/a.b', '/%E0%A4%A']) {
      const page = await app.inject(url);
      // The address is part of the compared value, so a failure inside the loop names the one that
      // broke.
      expect([url, page.statusCode, page.body]).toEqual([url, 200, expect.stringContaining('Halvora - AI Wellness')]);
    }
    const api = await app.inject('/api/nothing');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ error: 'Not Found' });
  });

  // A weight of q=0 means the client refuses that encoding, so "br;q=0, gzip" must get the gzip
  // file although a brotli one exists.
  it.each([
    ['br, gzip', 'brotli bytes', 'br'],
    ['gzip, deflate', 'gzip bytes', 'gzip'],
    ['br;q=0, gzip', 'gzip bytes', 'gzip'],
    ['identity', 'console.log(1)', undefined],
  ])('answers accept-encoding %j with the matching sibling', async (accepted, body, encoding) => {
    const response = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accepted } });
    expect(response.body).toBe(body);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answer too: without it a shared cache could hand one client's
    // encoding to another.
    expect(response.headers.vary).toBe('accept-encoding');
  });

  it('answers a matching etag with 304 and a HEAD without a body', async () => {
    const first = await app.inject('/assets/index-abc123.js');
    const again = await app.inject({ url: '/assets/index-abc123.js', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const head = await app.inject({ method: 'HEAD', url: '/' });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    expect(head.headers['content-security-policy']).toContain("default-src 'self'");
  });

  // The last address is cut mid-escape like the page links above, but it lies under /assets/, so
  // it gets the 400 of frameworkErrors instead of the app.
  it.each([
    ['/assets/gone-123.js', 404],
    ['/placeholder/avatars/public/girl', 404],
    ['/images/missing.png', 404],
    ['/assets/%E0%A4%A.js', 400],
  ])('answers %s with %i and a JSON body carrying the security headers', async (url, status) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.headers['content-security-policy']).toBeDefined();
  });

  it('never serves a file from outside the build', async () => {
    for (const url of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json']) {
      const response = await app.inject(url);
      // Both the app's page and an error are acceptable here, so the test looks for the text of
      // package.json rather than for one status.
      expect(response.body).not.toContain('"name": "halvora"');
      expect(response.statusCode).toBeLessThan(500);
    }
  });

  it('refuses to start with a route that has a JSON schema, which nothing here would check', async () => {
    const probe = await buildServer({ settings, distDir: dist });
    // The shared app has already started and would take no new route, hence a separate server.
    // Adding the route succeeds; the error comes from ready(), when the schema is compiled.
    probe.post('/probe', { schema: { body: { type: 'object', required: ['name'] } } }, async () => ({ ok: true }));
    await expect(probe.ready()).rejects.toThrow('routes of this server take no JSON schema');
    await probe.close();
  });
});

describe('the fixed answers', () => {
  it.each(['/healthz', '/config.json'])('answers HEAD %s with the GET headers and no body', async (url) => {
    const [get, head] = [await app.inject(url), await app.inject({ method: 'HEAD', url })];
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    // The date is set aside because the two answers may fall in different seconds.
    const { date: _getDate, ...getHeaders } = get.headers;
    const { date: _headDate, ...headHeaders } = head.headers;
    expect(headHeaders).toEqual(getHeaders);
    expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(get.body));
  });
});

describe('the request log', () => {
  const lines: string[] = [];
  let logged: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    // At debug level buildServer leaves the early answers off, so /healthz, /config.json and the
    // build's files also pass through Fastify and get their line.
    logged = await buildServer({
      settings,
      distDir: dist,
      logger: { level: 'debug', stream: { write: (line: string) => void lines.push(line) } },
    });
  });
  afterAll(() => logged.close());

  // Pino's numbers for the two levels. A status under 400 outside /api/ and /placeholder/ gives
  // 20; a 404 for an asset, or a 200 for a placeholder picture, gives 30.
  const DEBUG = 20;
  const INFO = 30;
  // The app's files and the two fixed answers, answered well, stay out of a log at info.
  it.each([
    ['GET', '/healthz', 200, DEBUG],
    ['GET', '/config.json', 200, DEBUG],
    ['HEAD', '/config.json', 200, DEBUG],
    ['GET', '/', 200, DEBUG],
    ['GET', '/resource/3', 200, DEBUG],
    ['GET', '/assets/index-abc123.js', 200, DEBUG],
    ['GET', '/assets/gone-123.js', 404, INFO],
    ['GET', '/api/nothing', 404, INFO],
    ['POST', '/api/advisor/tip', 415, INFO],
    ['GET', '/placeholder/avatars/public/boy', 200, INFO],
    ['GET', '/placeholder/photos/seed/x/0/0', 400, INFO],
  ] as const)('writes one line for %s %s, with what was asked and the status, at level %i', async (method, url, status, level) => {
    // Emptied in place, since the logger's stream goes on pushing to this same array.
    lines.length = 0;
    // The text/plain type makes the advisor's onRequest hook refuse the POST with 415, so no tip
    // is ever asked of the model.
    const response = await logged.inject({
      method,
      url,
      headers: { 'content-type': 'text/plain' },
      payload: method === 'POST' ? 'x' : undefined,
    });
    expect(response.statusCode).toBe(status);
    const requestLines = lines
      .map(
        (line) =>
          JSON.parse(line) as {
            level: number;
            reqId?: string;
            msg: string;
            req?: { method: string; url: string };
            res?: { statusCode: number };
          },
      )
      .filter((line) => line.reqId !== undefined);
    // Fastify's usual pair of lines would make this two; OneLinePerRequest silences the one on
    // arrival.
    expect(requestLines).toHaveLength(1);
    expect(requestLines[0]).toMatchObject({ level, msg: 'request completed', req: { method, url }, res: { statusCode: status } });
  });
});
