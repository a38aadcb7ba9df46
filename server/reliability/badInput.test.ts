import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planNamed, startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { MOODS } from '../../contract/advisor';
import { ADVISOR_BODY_LIMIT } from '../advisor/routes';
import { OUTSIDE_MARKER, STACK_TRACE, serveBuilt, rawRequest, smallBuild, type RawAnswer, type RunningServer } from './harness';

/**
 * Made while the module loads, before any hook: beforeAll serves its dist folder, and
 * expectSoundAnswer compares answers with its bodies.
 */
const build = smallBuild();
/**
 * Both are set in beforeAll, so only hooks and test bodies may read them. The it.each tables are
 * evaluated earlier, when they are still undefined.
 */
let standIn: GeminiStandIn;
let server: RunningServer;

beforeAll(async () => {
  standIn = await startGeminiStandIn();
  standIn.answer({ kind: 'text', text: JSON.stringify(planNamed('Fine')) });
  // A limit no run reaches: the parsers are what is tried here, not the rate limit.
  server = await serveBuilt(
    { GEMINI_API_KEY: 'bad-input-key', GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '1000000' },
    { dist: build.dist },
  );
});
afterAll(async () => {
  await server.stop();
  await standIn.close();
});

/**
 * Shared by the property tests: each tries 120 generated cases, one after the other, against the
 * same server.
 */
const RUNS = { numRuns: 120 };

/**
 * What every answer must be: a 2xx, 3xx or 4xx; a JSON body, a picture, one of the build's
 * own files or nothing; never a trace of the server's insides or of a file outside the build.
 */
function expectSoundAnswer(answer: RawAnswer | undefined, method = 'GET') {
  // This has to come first: it turns a dropped connection into a readable failure and makes the
  // non-null assertion below valid.
  expect(answer, 'the server closed the connection without an answer').toBeDefined();
  const { status, headers, body } = answer!;
  expect(status).toBeGreaterThanOrEqual(200);
  // A 5xx fails even with a well-formed body, since it would mean the input caused a fault instead
  // of being refused.
  expect(status).toBeLessThan(500);
  const text = body.toString('utf8');
  expect(text).not.toContain(OUTSIDE_MARKER);
  expect(text).not.toMatch(STACK_TRACE);
  if (body.length === 0) {
    // An empty body needs a reason: a status that carries none, a HEAD request, or a declared
    // length of 0. A GET answered 200 with nothing and no such length fails here.
    expect(status === 304 || status === 204 || method === 'HEAD' || headers['content-length'] === '0').toBe(true);
    return;
  }
  const type = headers['content-type'] ?? '';
  if (type.startsWith('application/json')) {
    expect(() => JSON.parse(text) as unknown).not.toThrow();
    // Errors in JSON must have the shape { error: string }, as the photo route's 400 does; a
    // successful JSON body only has to parse.
    if (status >= 400) expect(typeof (JSON.parse(text) as { error?: unknown }).error).toBe('string');
  } else if (type.startsWith('image/svg+xml') && status === 200) {
    expect(text).toMatch(/^<svg /);
  } else {
    // Whatever is neither JSON nor a served SVG must equal one of the build's files byte for byte.
    // This also catches content from elsewhere that lacks the outside marker.
    expect(
      build.bodies.some((file) => file.equals(body)),
      `an unexpected ${status} body of type "${type}"`,
    ).toBe(true);
  }
}

/**
 * Run after a batch of odd requests. It asks for the health route and a real plan, so both the
 * plain server and the whole advisor path must still work.
 */
async function expectStillHealthy() {
  const health = await fetch(`${server.url}/healthz`);
  expect(await health.json()).toEqual({ status: 'ok' });
  const plan = await fetch(`${server.url}/api/advisor/plan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ symptoms: 'Tired eyes', mood: 'Tired' }),
  });
  expect(plan.status).toBe(200);
  // A fault the answers hid would still show as an error line.
  await server.logged();
  // Level 50 is an error in pino's numbering and 60 is fatal. The filter reads every line held so
  // far, so an error logged during an earlier test fails here too, as does a line that isn't JSON.
  expect(server.lines.filter((line) => (JSON.parse(line) as { level: number }).level >= 50)).toEqual([]);
}

/**
 * Takes the path as bytes so that it reaches the wire unchanged; fetch would resolve dot segments
 * and escape characters first. Other methods without a body use it as well.
 */
function get(path: Buffer, method = 'GET'): Buffer {
  return Buffer.concat([Buffer.from(`${method} `), path, Buffer.from(' HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n')]);
}

/** Pieces of paths that have reached files outside a served folder in other servers. */
const NASTY_SEGMENTS = [
  '..',
  '.',
  '...',
  '%2e%2e',
  '%2E%2e',
  '.%2e',
  '%2e.',
  '..%2f',
  '..%2F..%2F',
  '%2f',
  '%5c',
  '..\\..\\',
  '%c0%af',
  '%c0%ae%c0%ae',
  '%00',
  '%00.html',
  'index.html%00.js',
  '%',
  '%zz',
  '%e0%a4%a',
  '%ff%fe',
  '%F0%9F%98%80',
  'é',
  '日本語',
  '🙂',
  '\u202e',
  'secret.txt',
  'dist-private',
  'dist',
  'assets',
  'images',
  'index.html',
  'index-abc123.js',
  'hero.svg',
  'index-abc123.js.br',
  'seed',
  'calmwater',
  '600',
  '400',
  '0',
  '-1',
  '99999',
  '1e3',
  'public',
  'boy',
  'api',
  'advisor',
  'plan',
  '',
  ';',
  '~',
  '?x=1',
  '?a=..%2f',
  '#frag',
  'a'.repeat(300),
  'x'.repeat(5000),
];

/** Where the odd paths start: the build, both picture services, the API. */
const PREFIXES = [
  '/',
  '//',
  '/assets/',
  '/images/',
  '/placeholder/photos/seed/',
  '/placeholder/photos/seed/calmwater/',
  '/placeholder/photos/seed/calmwater/600/',
  '/placeholder/avatars/',
  '/placeholder/avatars/public/',
  '/placeholder/',
  '/api/',
  '/api/advisor/',
  '/healthz/',
  '/config.json/',
];

/**
 * The weights add up to 6, so about two thirds of the segments come from the list and a sixth from
 * each random source. The binary unit yields no lone surrogates, on which encodeURIComponent would
 * throw.
 */
const segment = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...NASTY_SEGMENTS) },
  { weight: 1, arbitrary: fc.webSegment() },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }).map(encodeURIComponent) },
);

/**
 * Joins a prefix, one to six segments and an optional closing slash: '/assets/', ['..%2f',
 * 'secret.txt'] and '' give '/assets/..%2f/secret.txt'. An empty segment yields a doubled slash.
 */
const path = fc
  .tuple(fc.constantFrom(...PREFIXES), fc.array(segment, { minLength: 1, maxLength: 6 }), fc.constantFrom('', '/'))
  .map(([prefix, parts, end]) => `${prefix}${parts.join('/')}${end}`);

/** Bytes a client may put in the request line as they are: raw NUL, control and high bytes. */
const rawPath = fc.tuple(path, fc.uint8Array({ minLength: 1, maxLength: 6 }), fc.nat()).map(([text, bytes, at]) => {
  const plain = Buffer.from(text, 'utf8');
  // The added 1 allows every position from the front to the very end. For the 5 bytes of '/api/',
  // 11 gives 5 (append) and 12 gives 0 (prepend). The cut counts bytes, so it may split a
  // multi-byte character.
  const cut = at % (plain.length + 1);
  // A space would end the path within the request line, so 0x20 is replaced by NUL to keep the
  // inserted bytes part of the path.
  return Buffer.concat([plain.subarray(0, cut), Buffer.from(bytes.map((byte) => (byte === 0x20 ? 0 : byte))), plain.subarray(cut)]);
});

describe('odd paths', () => {
  it('answer every encoded, dotted, long or unusual path soundly, and nothing from outside the build', async () => {
    await fc.assert(
      fc.asyncProperty(path, fc.constantFrom('GET', 'HEAD'), async (text, method) => {
        // The method goes along to the check because a HEAD answer is rightly empty, which would
        // fail for a GET.
        expectSoundAnswer(await rawRequest(server.port, get(Buffer.from(text, 'utf8'), method)), method);
      }),
      RUNS,
    );
    await expectStillHealthy();
  });

  it('answer raw NUL, control and high bytes in the request line soundly', async () => {
    await fc.assert(
      fc.asyncProperty(rawPath, async (bytes) => {
        expectSoundAnswer(await rawRequest(server.port, get(bytes)));
      }),
      RUNS,
    );
    await expectStillHealthy();
  });

  // Fixed cases that run every time, whatever the generators pick. They go out as raw bytes
  // because a URL parser would already fold '/../secret.txt' into '/secret.txt'.
  it.each([
    ['/../secret.txt'],
    ['/../../../../../../etc/passwd'],
    ['/%2e%2e/secret.txt'],
    ['/%2e%2e%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/../dist-private/secret.txt'],
    ['/%2e%2e/dist-private/secret.txt'],
    ['/placeholder/photos/seed/..%2f..%2fsecret.txt/1/1'],
    ['/placeholder/avatars/public/..%2f..%2f..%2fsecret.txt'],
    ['/index.html%00.txt'],
  ])('never reach a file outside the build: %s', async (url) => {
    const answer = await rawRequest(server.port, get(Buffer.from(url)));
    expectSoundAnswer(answer);
    // A page path opens the app; nothing else may answer 200.
    if (answer!.status === 200) expect(answer!.body.toString()).toContain('<title>Halvora</title>');
  });

  // Guards against refusing too much: ordinary paths must keep their 200 while near misses get an
  // exact status. For example, '0600' fails SIDE_PATTERN, which wants a first digit from 1 to 9,
  // and 'calm%20water' decodes to a space the seed may not hold. The third column only feeds the
  // test title.
  it.each([
    ['/', 200, 'index.html'],
    ['/assets/index-abc123.js', 200, 'the asset'],
    ['/some/app/path', 200, 'index.html'],
    ['/placeholder/photos/seed/calmwater/600/400', 200, 'a picture'],
    ['/placeholder/photos/seed/calm%20water/600/400', 400, 'an error'],
    ['/placeholder/photos/seed/%E6%97%A5/600/400', 400, 'an error'],
    ['/placeholder/photos/seed/calmwater/0600/400', 400, 'an error'],
    ['/placeholder/avatars/public/boy', 200, 'a picture'],
    ['/api/advisor/plan%00', 404, 'an error'],
    ['/assets/index-abc123.js%00', 404, 'an error'],
  ])('still serve what they name: %s answers %i with %s', async (url, status) => {
    const answer = await rawRequest(server.port, get(Buffer.from(url)));
    expectSoundAnswer(answer);
    expect(answer!.status).toBe(status);
  });
});

describe('odd requests for the files', () => {
  // Used for both Accept-Encoding and If-None-Match. The longest value is 8,000 characters, so two
  // of them plus about 110 bytes of other text stay below Node's default header limit of 16 KiB
  // (16,384). Longer values could bring a refusal where the test wants 200 or 304.
  const header = fc.oneof(
    fc.constantFrom(
      'br',
      'gzip',
      'br;q=0, gzip;q=0',
      'br;q=0.0000',
      '*',
      'identity;q=0',
      ',,,',
      ';q=',
      'gzip;q=1e999',
      'BR, GZIP',
      'br'.repeat(4000),
    ),
    // Printable text only: Node refuses control bytes in a header before the server sees them.
    fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)), maxLength: 80 }),
  );

  it('answer any accepted coding and validator with the file itself or a sibling it names', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/assets/index-abc123.js', '/index.html', '/', '/images/hero.svg'),
        header,
        fc.option(fc.oneof(header, fc.constant('"'.repeat(3000))), { nil: undefined }),
        async (path, accepted, validator) => {
          const request =
            `GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\nAccept-Encoding: ${accepted}\r\n` +
            (validator === undefined ? '' : `If-None-Match: ${validator}\r\n`) +
            '\r\n';
          const answer = await rawRequest(server.port, request);
          expectSoundAnswer(answer);
          // No value of these two headers may turn a request for an existing file into an error:
          // it is either sent or reported as unchanged.
          expect([200, 304]).toContain(answer!.status);
          if (path === '/assets/index-abc123.js' && answer!.status === 200) {
            // The siblings hold plain marker text, so the body can be compared without
            // decompressing. An answer without Content-Encoding looks up '' and falls back to the
            // script's own source.
            const expected =
              { br: 'brotli bytes', gzip: 'gzip bytes' }[answer!.headers['content-encoding'] ?? ''] ?? 'export const answer = 42;';
            expect(answer!.body.toString()).toBe(expected);
          }
        },
      ),
      RUNS,
    );
  });

  // Each entry is a request head whose lines end in CRLF but which lacks the closing blank line;
  // the test adds that together with the Connection header. The 20,000 and 18,000 characters of
  // the two oversized entries exceed Node's default 16 KiB.
  it.each([
    ['an absolute address that climbs out', 'GET http://evil.example/../secret.txt HTTP/1.1\r\nHost: x\r\n'],
    ['an absolute address of an asset', 'GET http://localhost/assets/../../secret.txt HTTP/1.1\r\nHost: x\r\n'],
    ['the asterisk form', 'GET * HTTP/1.1\r\nHost: x\r\n'],
    ['OPTIONS on the asterisk form', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n'],
    ['a path without its slash', 'GET secret.txt HTTP/1.1\r\nHost: x\r\n'],
    ['only a query', 'GET ?x=1 HTTP/1.1\r\nHost: x\r\n'],
    ['HTTP/1.0 without a host', 'GET /secret.txt HTTP/1.0\r\n'],
    ['an unknown protocol version', 'GET / HTTP/9.9\r\nHost: x\r\n'],
    ['a header block over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Padding: ${'p'.repeat(20_000)}\r\n`],
    ['a request line over the limit', `GET /${'a/'.repeat(9000)} HTTP/1.1\r\nHost: x\r\n`],
    ['a header with a NUL in it', 'GET / HTTP/1.1\r\nHost: x\r\nX-Odd: a\0b\r\n'],
    ['a header name with a space', 'GET / HTTP/1.1\r\nHost: x\r\nBad Name: y\r\n'],
    ['a seed past the parameter limit', `GET /placeholder/photos/seed/${'s'.repeat(200)}/10/10 HTTP/1.1\r\nHost: x\r\n`],
  ])('answer %s soundly, never with a file from outside', async (_case, head) => {
    const answer = await rawRequest(server.port, `${head}Connection: close\r\n\r\n`);
    // Node itself refuses some of these before the server sees them, with an empty 400.
    if (answer?.status === 400 && answer.body.length === 0) return;
    // A missing answer also gets here, since the optional chaining above lets undefined through,
    // and then fails the first check.
    expectSoundAnswer(answer);
    if (answer!.status === 200) expect(answer!.body.toString()).toContain('<title>Halvora</title>');
  });
});

const ROUTES = ['/api/advisor/plan', '/api/advisor/tip'] as const;

/**
 * undefined leaves the header out altogether, while '' sends it with an empty value; the server
 * may treat the two differently.
 */
const CONTENT_TYPES = [
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=utf-16le',
  'application/json; charset=nonsense',
  'application/json;;;',
  'APPLICATION/JSON',
  'text/plain',
  'text/html; charset=iso-8859-1',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=----x',
  'application/octet-stream',
  'application/xml',
  '',
  ';',
  '*/*',
  `application/${'x'.repeat(2000)}`,
];

/**
 * Ranges from any JSON value, through objects whose fields may be missing or of the wrong type, to
 * well-formed requests, so both the refusing and the accepting paths get exercised.
 */
const jsonish = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      symptoms: fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.jsonValue()),
      mood: fc.oneof(fc.constantFrom(...MOODS), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.record({ symptoms: fc.string({ unit: 'grapheme', minLength: 1 }), mood: fc.constantFrom(...MOODS) }),
  fc.record({ __proto__: fc.jsonValue(), constructor: fc.jsonValue(), symptoms: fc.string(), mood: fc.constantFrom(...MOODS) }),
);

/** A body as bytes: JSON in several encodings, JSON cut short, or no JSON at all. */
const body = fc.oneof(
  jsonish.map((value) => Buffer.from(JSON.stringify(value) ?? 'null', 'utf8')),
  jsonish.map((value) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify(value) ?? 'null')])),
  jsonish.map((value) => Buffer.from(JSON.stringify(value) ?? 'null', 'utf16le')),
  jsonish.map((value) => Buffer.from(JSON.stringify(value) ?? 'null', 'latin1')),
  fc.tuple(jsonish, fc.nat()).map(([value, at]) => {
    const text = JSON.stringify(value) ?? 'null';
    // Cuts anywhere from nothing to the whole text: for 'null' (length 4), 7 % 5 is 2 and leaves
    // 'nu'.
    return Buffer.from(text.slice(0, at % (text.length + 1)));
  }),
  fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
  fc.string({ unit: 'binary' }).map((text) => Buffer.from(text)),
  fc
    .constantFrom('', ' ', '\n', 'null', '[]', '{}', '{"symptoms":"\\ud800","mood":"Tired"}', '{"symptoms":"a","mood":"Tired"}'.repeat(3))
    .map((text) => Buffer.from(text)),
);

/**
 * The type and the extra header lines are written as given, even when they contradict the payload:
 * a body labelled gzip is not compressed.
 */
function post(route: string, payload: Buffer, type: string | undefined, { chunked = false, extra = '' } = {}): Buffer {
  const head =
    `POST ${route} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n` +
    (type === undefined ? '' : `Content-Type: ${type}\r\n`) +
    (chunked ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${payload.length}\r\n`) +
    extra +
    '\r\n';
  // A chunk starts with its size in hex, so 300 bytes are announced as '12c', and a chunk of size
  // 0 ends the body. An empty payload therefore sends only that last chunk; framing it like the
  // others would end the body early and leave stray bytes behind.
  const framed =
    chunked && payload.length > 0
      ? Buffer.concat([Buffer.from(`${payload.length.toString(16)}\r\n`), payload, Buffer.from('\r\n0\r\n\r\n')])
      : chunked
        ? Buffer.from('0\r\n\r\n')
        : payload;
  // The payload is joined as bytes and never passes through a string, so its encoding, byte order
  // mark or invalid sequences survive.
  return Buffer.concat([Buffer.from(head, 'latin1'), framed]);
}

describe('odd bodies on the advisor routes', () => {
  it('answer every body, content type, encoding and framing with a 2xx or a JSON 4xx', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        body,
        fc.constantFrom(...CONTENT_TYPES),
        fc.record({
          chunked: fc.boolean(),
          extra: fc.constantFrom(
            '',
            'Content-Encoding: gzip\r\n',
            'Content-Encoding: br\r\n',
            'Content-Encoding: x-nonsense\r\n',
            'Expect: 100-continue\r\n',
          ),
        }),
        async (route, payload, type, framing) => {
          const answer = await rawRequest(server.port, post(route, payload, type, framing));
          expectSoundAnswer(answer, 'POST');
          // Stricter than expectSoundAnswer, which would also accept a picture or a file of the
          // build.
          expect(answer!.headers['content-type']).toMatch(/^application\/json/);
        },
      ),
      RUNS,
    );
    await expectStillHealthy();
  });

  it.each([
    ['the limit and one byte, by length', ADVISOR_BODY_LIMIT + 1, false],
    ['1 MiB, by length', 1024 * 1024, false],
    ['8 MiB, by length', 8 * 1024 * 1024, false],
    ['1 MiB, chunked', 1024 * 1024, true],
  ])('refuse a body of %s with a JSON 413 and stay up', async (_case, size, chunked) => {
    // The size counts only the letters in symptoms; the JSON around them adds 32 bytes, so the
    // first case is 33 bytes above the limit.
    const payload = Buffer.from(JSON.stringify({ symptoms: 'a'.repeat(size), mood: 'Neutral' }));
    // Earlier tests have already filled this list, so only the difference tells whether the
    // refused body led to a call upstream. The comparison has to precede expectStillHealthy, which
    // asks for a plan of its own.
    const before = standIn.requests.length;
    const answer = await rawRequest(server.port, post('/api/advisor/plan', payload, 'application/json', { chunked }));
    expectSoundAnswer(answer, 'POST');
    expect(answer!.status).toBe(413);
    expect(standIn.requests.length).toBe(before);
    await expectStillHealthy();
  });

  it.each([
    ['a length that is not a number', 'Content-Length: abc\r\n'],
    ['two different lengths', 'Content-Length: 2\r\nContent-Length: 3\r\n'],
    ['a length and chunks at once', 'Content-Length: 2\r\nTransfer-Encoding: chunked\r\n'],
    ['a chunk size that is not hex', 'Transfer-Encoding: chunked\r\n'],
  ])('refuse a request with %s and stay up', async (_case, headers) => {
    // The same body follows each header variant. Its first line, 'zz', matters for the chunked
    // case, where it stands in the place of a hex size.
    const request = `POST /api/advisor/plan HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${headers}\r\nzz\r\n{}\r\n0\r\n\r\n`;
    const answer = await rawRequest(server.port, request);
    // With framing this broken, closing the connection without an answer is accepted too; the
    // health check still has to pass.
    if (answer !== undefined) expectSoundAnswer(answer, 'POST');
    await expectStillHealthy();
  });

  it.each([['PUT'], ['DELETE'], ['PATCH'], ['OPTIONS'], ['GET'], ['TRACE']])(
    'answer %s on the advisor routes with a JSON 4xx',
    async (method) => {
      for (const route of ROUTES) {
        const answer = await rawRequest(server.port, get(Buffer.from(route), method));
        expectSoundAnswer(answer, method);
        // Together with the upper bound in expectSoundAnswer, this pins the status to 400 through
        // 499.
        expect(answer!.status).toBeGreaterThanOrEqual(400);
      }
    },
  );
});
