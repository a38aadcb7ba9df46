import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { rawRequest, serveBuilt, type RunningServer } from './harness';

const FILE_LIMIT = 256;
const SLOW_CLIENTS = 400;
const REQUEST_TIMEOUT_MS = 1000;

/** A plan request that announces 16,000 bytes of body and then sends one byte per tick. */
const SLOW_BODY = `POST /api/advisor/plan HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n{`;

/** A client that opens with `opening` and, when it opened with anything, drips a byte per tick. */
function slowClient(port: number, opening: string, ended: () => void): Socket {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  socket.once('close', ended);
  // Read what the server answers (a 408): a socket whose data no one reads never sees the
  // server's end behind it, and stays open on this side however promptly the server closed.
  socket.resume();
  if (opening !== '') socket.write(opening);
  return socket;
}

async function healthStatus(url: string): Promise<number> {
  try {
    return (await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(500) })).status;
  } catch {
    return 0;
  }
}

describe('slow clients', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await serveBuilt({ REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS) }, { fileLimit: FILE_LIMIT });
  });
  afterAll(async () => {
    await server.stop();
  });

  it.each([
    ['dripping a body', SLOW_BODY],
    ['sending nothing at all', ''],
  ])(
    `more of them than the process has descriptors, %s, are cut off, and /healthz answers while they go on`,
    async (_case, opening) => {
      let ended = 0;
      const sockets = Array.from({ length: SLOW_CLIENTS }, () => slowClient(server.port, opening, () => (ended += 1)));
      const drip = setInterval(() => {
        if (opening !== '') for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
      }, 200);
      try {
        const started = Date.now();
        let status = 0;
        // Long enough for the timeout and Node's check of it; the clients go on dripping meanwhile.
        while (status !== 200 && Date.now() - started < 8000) {
          status = await healthStatus(server.url);
          if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
        }
        expect(status, 'no answer from /healthz while the slow clients held on').toBe(200);
        // None of them was let to stay: each was ended by the server, not by the test.
        for (let i = 0; i < 50 && ended < SLOW_CLIENTS; i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
        expect(ended).toBe(SLOW_CLIENTS);
      } finally {
        clearInterval(drip);
        for (const socket of sockets) socket.destroy();
      }
    },
    20_000,
  );
});

describe('answers given before the body has arrived', () => {
  let standIn: GeminiStandIn;
  let server: RunningServer;
  beforeAll(async () => {
    standIn = await startGeminiStandIn();
    server = await serveBuilt({ GEMINI_API_KEY: 'slow-key', GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '1' });
  });
  afterAll(async () => {
    await server.stop();
    await standIn.close();
  });

  const head = (extra: string) => `POST /api/advisor/plan HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Content-Length: 16000\r\n\r\n{"symptoms":`;

  it.each([
    ['a request over the rate limit', 'Content-Type: application/json\r\n', 429],
    ['a request from another site', 'Content-Type: application/json\r\nOrigin: https://elsewhere.example\r\n', 403],
    ['a request that is not JSON', 'Content-Type: text/plain\r\n', 415],
  ])('%s is answered and its connection closed, though the client has not sent its body', async (_case, extra, status) => {
    // The one request the limit allows, used up first.
    await fetch(`${server.url}/api/advisor/plan`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const answer = await rawRequest(server.port, head(extra), 3000);
    expect(answer?.status).toBe(status);
    expect(answer?.headers.connection).toBe('close');
  });
});

describe('connections that hold on without a slow body', () => {
  const TIMEOUT_MS = 500;
  const SILENCE_MS = 3000;
  const KEEP_ALIVE_MS = 300;
  let server: RunningServer;
  beforeAll(async () => {
    // Different times, so each case shows which setting ended it; the connection timeout,
    // longer than the others, ends none of them.
    server = await serveBuilt({
      REQUEST_TIMEOUT_MS: String(TIMEOUT_MS),
      ADVISOR_TIMEOUT_MS: '200',
      CONNECTION_TIMEOUT_MS: String(SILENCE_MS),
      KEEP_ALIVE_TIMEOUT_MS: String(KEEP_ALIVE_MS),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  /** How long the server keeps the connection open once `hold` has started on it. */
  const heldFor = (hold: (socket: Socket, since: (at: number) => void) => void) =>
    new Promise<number>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1');
      let since = Date.now();
      const giveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error('still open after 5 s'));
      }, 5000);
      socket.on('error', () => undefined);
      // Read whatever the server says first (Node's own 408 may come before the app's cut): a
      // socket whose data no one reads never sees the close behind it.
      socket.resume();
      socket.once('close', () => {
        clearTimeout(giveUp);
        resolve(Date.now() - since);
      });
      socket.once('connect', () => {
        since = Date.now();
        hold(socket, (at) => (since = at));
      });
    });

  it.each<[string, number, (socket: Socket, since: (at: number) => void) => void]>([
    // No request has begun on it, yet it costs no more than one that has.
    ['one that never sends a byte', TIMEOUT_MS, () => undefined],
    [
      'one that sends its head a byte every 100 ms',
      TIMEOUT_MS,
      (socket) => {
        const head = 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'x'.repeat(200);
        let at = 0;
        const drip = setInterval(() => (socket.destroyed || at >= head.length ? clearInterval(drip) : socket.write(head[at++]!)), 100);
      },
    ],
    [
      'a kept-alive one left idle after its answer',
      KEEP_ALIVE_MS,
      (socket, since) => {
        socket.once('data', () => since(Date.now()));
        socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      },
    ],
  ])('%s is closed by the server soon after its time', async (_case, timeMs, hold) => {
    const held = await heldFor(hold);
    expect(held).toBeGreaterThanOrEqual(timeMs - 50);
    // Node looks for requests past their time every quarter of the request timeout, and keeps
    // an idle kept-alive connection one second past its timeout, so the client gives up first.
    expect(held).toBeLessThan(timeMs + 1500);
  });
});
