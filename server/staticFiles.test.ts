/*
 * Checks how the server answers for files on disk: byte ranges, revalidation by tag, the choice
 * between compressed forms, and logging. All cases inject requests into one app over a small build
 * written at load time. The log lines and completed status codes are collected in shared arrays,
 * which the last test empties before it counts.
 */
import { mkdtempSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readEnvironment } from './environment';

// A small build: a page, a chunk with both compressed siblings, and a 1000-byte "video" whose
// every byte tells its own position, so a wrong slice shows at once.
const dist = mkdtempSync(join(tmpdir(), 'halvora-static-'));
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'videos'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Halvora</title>');
writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log("plain")');
// The siblings hold readable text instead of compressed data, so a body shows directly which file
// was sent.
writeFileSync(join(dist, 'assets', 'app-abc123.js.br'), 'brotli bytes');
writeFileSync(join(dist, 'assets', 'app-abc123.js.gz'), 'gzip bytes');
/**
 * The values run from 0 to 250 and then start again, so byte 251 is 0 once more. A slice shifted
 * by fewer than 251 bytes therefore never matches.
 */
const VIDEO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
writeFileSync(join(dist, 'videos', 'clip.mp4'), VIDEO);
/**
 * This form has whole seconds only, as HTTP dates do.
 */
const VIDEO_DATE = statSync(join(dist, 'videos', 'clip.mp4')).mtime.toUTCString();

/**
 * Like a current browser it also offers zstd, for which the build has no sibling.
 */
const BROWSER = 'gzip, deflate, br, zstd';
const lines: string[] = [];
let app: Awaited<ReturnType<typeof buildServer>>;
const completed: number[] = [];

beforeAll(async () => {
  app = await buildServer({
    settings: readEnvironment({}),
    distDir: dist,
    // File answers are logged at debug.
    logger: { level: 'debug', stream: { write: (line: string) => void lines.push(line) } },
  });
  // Added before the first injected request, which readies the app; Fastify takes no new hooks
  // after that.
  app.addHook('onResponse', (_request, reply, done) => {
    completed.push(reply.statusCode);
    done();
  });
});
afterAll(() => app.close());

/**
 * The caller's headers are spread last, so a test can replace the browser's accept-encoding.
 */
const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url, headers: { 'accept-encoding': BROWSER, ...headers } });

const videoTag = async () => String((await get('/videos/clip.mp4')).headers.etag);

describe('byte ranges of a file', () => {
  // The size is 1000, so the last byte is 999. "bytes=-100" means the last 100 bytes, 900 to 999;
  // an end beyond the file is cut to 999, and a suffix longer than the file starts at 0.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, 999],
    ['bytes=-100', 900, 999],
    ['bytes=990-5000', 990, 999],
    ['bytes=-5000', 0, 999],
    ['bytes=500-500', 500, 500],
  ])('answers %j with 206 and exactly bytes %i to %i', async (range, start, end) => {
    const response = await get('/videos/clip.mp4', { range });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    // Both ends of a range are inclusive: 0 to 99 is 100 bytes. subarray excludes its end, hence
    // the + 1 there as well.
    expect(response.headers['content-length']).toBe(String(end - start + 1));
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.headers['content-type']).toBe('video/mp4');
    expect(response.rawPayload.equals(VIDEO.subarray(start, end + 1))).toBe(true);
  });

  // 1000 is one past the last byte, and "-0" asks for the last zero bytes, so neither selects
  // anything.
  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])('answers the unsatisfiable %j with 416 and the size', async (range) => {
    const response = await get('/videos/clip.mp4', { range });
    expect(response.statusCode).toBe(416);
    expect(response.headers['content-range']).toBe('bytes */1000');
    expect(response.body).toBe('');
  });

  // Unlike the unsatisfiable ranges above, these are ignored and not refused: the client gets a
  // plain 200.
  it.each([
    ['several ranges', 'bytes=0-1, 5-9'],
    ['another unit', 'items=0-5'],
    ['a backwards range', 'bytes=9-5'],
    ['no numbers', 'bytes=-'],
  ])('answers %s with the whole file', async (_case, range) => {
    const response = await get('/videos/clip.mp4', { range });
    expect(response.statusCode).toBe(200);
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.rawPayload.equals(VIDEO)).toBe(true);
  });

  it('sends the range only while If-Range still names this file', async () => {
    const tag = await videoTag();
    const older = new Date(Date.parse(VIDEO_DATE) - 60_000).toUTCString();
    // If-Range needs an exact match, so the weak form of the right tag gets the whole file, though
    // If-None-Match accepts it further down. A date one minute older than the file counts as
    // another version.
    const cases: [string, number][] = [
      [tag, 206],
      [VIDEO_DATE, 206],
      ['"some-other-tag"', 200],
      [`W/${tag}`, 200],
      [older, 200],
    ];
    for (const [ifRange, status] of cases) {
      const response = await get('/videos/clip.mp4', { range: 'bytes=0-99', 'if-range': ifRange });
      // The If-Range value is compared along with the status only so that a failure shows which
      // case it was.
      expect([ifRange, response.statusCode]).toEqual([ifRange, status]);
      expect(response.rawPayload.length).toBe(status === 206 ? 100 : 1000);
    }
  });

  // "brotli bytes" is 12 bytes long, and bytes 0 to 5 are "brotli": positions count within the
  // compressed file. Sharing a tag between forms would let a client join pieces of two different
  // files.
  it('takes the range of the form it sends, each form under its own tag', async () => {
    const brotli = await get('/assets/app-abc123.js', { range: 'bytes=0-5' });
    expect(brotli.statusCode).toBe(206);
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.body).toBe('brotli');
    expect(brotli.headers['content-range']).toBe('bytes 0-5/12');
    const plain = await get('/assets/app-abc123.js', { 'accept-encoding': 'identity' });
    expect(plain.headers.etag).not.toBe(brotli.headers.etag);
  });

  // The range is ignored for HEAD: the length stays 1000 and the status 200, not 206.
  it('answers HEAD with the headers of the whole file and no body, whatever the range', async () => {
    for (const headers of [{}, { range: 'bytes=0-99' }] as Record<string, string>[]) {
      const response = await get('/videos/clip.mp4', headers, 'HEAD');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-length']).toBe('1000');
      expect(response.headers['accept-ranges']).toBe('bytes');
      expect(response.body).toBe('');
    }
  });
});

describe('revalidation with If-None-Match', () => {
  // The headers are functions because the tag is known only once the server has answered.
  it.each([
    ['the tag itself', 304, (tag: string) => tag],
    ['a list holding it', 304, (tag: string) => `"old-1", ${tag}, "old-2"`],
    ['its weak form', 304, (tag: string) => `W/${tag}`],
    ['a weak list', 304, (tag: string) => `W/"old", W/${tag}`],
    ['any tag', 304, () => '*'],
    ['only other tags', 200, () => '"old-1", W/"old-2"'],
  ])('answers %s with %i', async (_case, status, header) => {
    const response = await get('/videos/clip.mp4', { 'if-none-match': header(await videoTag()) });
    expect(response.statusCode).toBe(status);
    expect(response.headers.vary).toBe('accept-encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    // The clip's rising bytes never form a multi-byte character, so the decoded body still has one
    // character for each of its 1000 bytes.
    expect(response.body.length).toBe(status === 304 ? 0 : 1000);
  });

  it('matches the tag of the form it would send, not another form', async () => {
    const plain = String((await get('/assets/app-abc123.js', { 'accept-encoding': 'identity' })).headers.etag);
    const brotli = String((await get('/assets/app-abc123.js')).headers.etag);
    // This request accepts Brotli, so the plain form's tag does not match and the file is sent in
    // full.
    expect((await get('/assets/app-abc123.js', { 'if-none-match': plain })).statusCode).toBe(200);
    const again = await get('/assets/app-abc123.js', { 'if-none-match': brotli });
    expect(again.statusCode).toBe(304);
    expect(again.headers.etag).toBe(brotli);
  });

  it('answers 304 before looking at a range', async () => {
    const response = await get('/videos/clip.mp4', { 'if-none-match': await videoTag(), range: 'bytes=0-99' });
    expect(response.statusCode).toBe(304);
  });
});

describe('the content coding', () => {
  // At equal weight br wins over gzip, otherwise the higher q decides. A q of 0 rules a coding
  // out, even beside "*", and names and q are read without regard to case or spaces. In "identity,
  // gzip;q=0.5" the plain form has weight 1 and wins.
  it.each([
    [BROWSER, 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0, gzip', 'gzip'],
    ['gzip, br ; q=0', 'gzip'],
    ['BR;Q=0.0', undefined],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity, gzip;q=0.5', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['br;q=0, *', 'gzip'],
    ['', undefined],
  ])('answers accept-encoding %j with coding %j', async (accepted, coding) => {
    const response = await get('/assets/app-abc123.js', { 'accept-encoding': accepted });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding);
    // Without a coding the lookup finds nothing, and the plain script is expected.
    expect(response.body).toBe({ br: 'brotli bytes', gzip: 'gzip bytes' }[coding ?? ''] ?? 'console.log("plain")');
    expect(response.headers.vary).toBe('accept-encoding');
  });

  it('gives clients that ask in turn each its own coding, whatever the one before asked', async () => {
    // The requests run one after another and switch back and forth, so a choice remembered from
    // the one before would show up as a wrong coding.
    const asked = ['br;q=0, gzip', BROWSER, BROWSER, 'identity', 'br;q=0, gzip', 'identity'];
    const codings = [];
    for (const accepted of asked)
      codings.push((await get('/assets/app-abc123.js', { 'accept-encoding': accepted })).headers['content-encoding']);
    expect(codings).toEqual(['gzip', 'br', 'br', undefined, 'gzip', undefined]);
  });
});

it('logs one line and runs the response hooks for every file answer', async () => {
  // Emptied in place, because the log stream and the hook push into these same arrays.
  lines.length = 0;
  completed.length = 0;
  await get('/videos/clip.mp4', { range: 'bytes=0-99' });
  await get('/index.html', {}, 'HEAD');
  // At debug level other lines may be logged too, so only the completion lines are counted.
  const done = lines
    .map((line) => JSON.parse(line) as { msg: string; res?: { statusCode: number } })
    .filter((line) => line.msg === 'request completed');
  expect(done.map((line) => line.res?.statusCode)).toEqual([206, 200]);
  expect(completed).toEqual([206, 200]);
});
