// At info the answers fixed in advance (the build's files, /healthz, /config.json) are written
// before Fastify sees the request; at debug, where each request is logged, they go through its
// routes. Both ways must give the same bytes for every request, and the early way must step
// aside once the server is closing.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, serveBuilt, smallBuild, type RawAnswer, type RunningServer } from './harness';

const BROWSER = 'gzip, deflate, br, zstd';
// The connection's peer is trusted, so what it says of the scheme counts.
const SETTINGS = { TRUST_PROXY: '127.0.0.1', SITE_ADDRESS: 'https://halvora.example' };

let early: RunningServer;
let routed: RunningServer;

// Both servers serve the same directory, so a difference between their answers comes from the way
// they answer and not from the files.
beforeAll(async () => {
  const { dist } = smallBuild();
  [early, routed] = await Promise.all([serveBuilt(SETTINGS, { dist, level: 'info' }), serveBuilt(SETTINGS, { dist, level: 'debug' })]);
});
afterAll(async () => {
  await Promise.all([early.stop(), routed.stop()]);
});

/**
 * Written out by hand so that only the headers given here are sent and the path goes out
 * unchanged; fetch would add headers of its own, an Accept-Encoding among them. The empty line at
 * the end completes the request.
 */
const ask = (server: RunningServer, method: string, path: string, headers: Record<string, string>) => {
  const lines = [
    `${method} ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
  ];
  return rawRequest(server.port, `${lines.join('\r\n')}\r\n\r\n`);
};

/** What an answer says, leaving out only the clock. */
const comparable = (answer: RawAnswer | undefined) => {
  if (!answer) return undefined;
  // The two answers may fall in different seconds, so the date's value is dropped, but whether
  // there is one is still compared.
  const { date, ...headers } = answer.headers;
  // Latin-1 turns each byte into one character, so compressed bodies are compared byte for byte;
  // decoding them as UTF-8 could make different bytes look equal.
  return { status: answer.status, headers, body: answer.body.toString('latin1'), dated: date !== undefined };
};

describe('an answer fixed in advance, before the router and through it', () => {
  const JS = '/assets/index-abc123.js';
  // The table gives no expected answers: a case passes when both servers agree.
  it.each<[string, string, string, Record<string, string>]>([
    ['the page', 'GET', '/', { 'accept-encoding': BROWSER }],
    ['the page by name', 'GET', '/index.html', {}],
    ['the page, head only', 'HEAD', '/', {}],
    ['a chunk in brotli', 'GET', JS, { 'accept-encoding': BROWSER }],
    ['a chunk in gzip', 'GET', JS, { 'accept-encoding': 'br;q=0, gzip' }],
    ['a chunk as stored', 'GET', JS, {}],
    ['a chunk with a query', 'GET', `${JS}?retry=2`, { 'accept-encoding': BROWSER }],
    ['a chunk the client holds', 'GET', JS, { 'if-none-match': '*' }],
    ['a part of a chunk', 'GET', JS, { range: 'bytes=3-9' }],
    ['a part past the end', 'GET', JS, { range: 'bytes=900-' }],
    ['a part of a changed chunk', 'GET', JS, { range: 'bytes=3-9', 'if-range': '"old"' }],
    ['a part, head only', 'HEAD', JS, { range: 'bytes=3-9' }],
    ['/healthz', 'GET', '/healthz', {}],
    ['/healthz with a query', 'GET', '/healthz?probe=1', {}],
    ['/healthz, head only', 'HEAD', '/healthz', {}],
    ['/config.json', 'GET', '/config.json', {}],
    ['over https, by the trusted proxy', 'GET', '/healthz', { 'x-forwarded-proto': 'https' }],
    ['over https, last of two proxies', 'GET', JS, { 'x-forwarded-proto': 'http, https' }],
    ['over http, last of two proxies', 'GET', JS, { 'x-forwarded-proto': 'https, http' }],
    // Left to the router either way.
    ['an escaped file name', 'GET', '/%61ssets/index-abc123.js', {}],
    ['a page path', 'GET', '/profile', {}],
    ['a file not in the build', 'GET', '/assets/nothing.js', {}],
    ['a posted file', 'POST', JS, { 'content-length': '0' }],
  ])('%s', async (_case, method, path, headers) => {
    const [fromEarly, fromRouted] = await Promise.all([ask(early, method, path, headers), ask(routed, method, path, headers)]);
    // Without this, two requests that both got no answer would compare as equal.
    expect(fromEarly?.status).toBeGreaterThan(0);
    expect(comparable(fromEarly)).toEqual(comparable(fromRouted));
  });

  // The table above would also pass if both servers left the header out, so its presence is
  // checked here by itself.
  it('sends HSTS only when the trusted proxy says https', async () => {
    const hsts = async (proto: string) =>
      (await ask(early, 'GET', '/healthz', { 'x-forwarded-proto': proto }))?.headers['strict-transport-security'];
    expect(await hsts('https')).toMatch(/max-age=\d+/);
    expect(await hsts('http')).toBeUndefined();
  });
});

describe('an answer fixed in advance while the server closes', () => {
  it('is the 503 that asks the client to go elsewhere, for a request that ends after SIGTERM', async () => {
    const server = await serveBuilt({ SHUTDOWN_TIMEOUT_MS: '5000' }, { level: 'info' });
    const socket = connect(server.port, '127.0.0.1');
    // Node throws an 'error' event that has no listener, and a connection reset during the
    // shutdown would then break the test run.
    socket.on('error', () => undefined);
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // Listening starts before anything is sent, so the close cannot be missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    try {
      // The empty line that ends the headers is held back, so the server has an unfinished request
      // when the signal comes.
      socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      await new Promise((resolve) => setTimeout(resolve, 100));
      process.kill(server.pid, 'SIGTERM');
      // Time for the server to act on the signal before the request is completed. Both waits
      // together stay far below the shutdown timeout of 5 seconds.
      await new Promise((resolve) => setTimeout(resolve, 300));
      socket.write('\r\n');
      await closed;
      const answer = Buffer.concat(received).toString('latin1');
      expect(answer).toMatch(/^HTTP\/1\.1 503 /);
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
      // Exit code 0 shows that the server ended by itself after answering, not by the signal.
      expect(await server.exited).toBe(0);
    } finally {
      // Runs after a failed check too, so no half-sent request is left open while the server is
      // being stopped.
      socket.destroy();
      await server.stop();
    }
  }, 20_000);
});
