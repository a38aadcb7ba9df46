import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { freePort } from '../support/ports';

/** How the stand-in answers the next requests. */
export type StandInReply =
  /** A candidate whose one part holds this text (empty text included). */
  | { kind: 'text'; text: string; delayMs?: number }
  /** A candidate whose text is made from the request's first prompt text, to tell answers apart. */
  | { kind: 'computed'; text: (prompt: string) => string; delayMs?: number }
  /** A refused answer: prompt feedback and no candidates at all. */
  | { kind: 'no-candidates'; delayMs?: number }
  /** An error answer in the API's error envelope. */
  | { kind: 'error'; status: number; message?: string; delayMs?: number }
  /** The connection is dropped without an answer. */
  | { kind: 'hang-up'; delayMs?: number }
  /** A 200 whose head and first bytes arrive, then the connection is reset. */
  | { kind: 'reset-mid-reply'; delayMs?: number }
  /** Exactly these bytes as the body, with these headers over the usual ones (a truncated JSON body, a false coding or length, megabytes of noise). */
  | { kind: 'raw'; status?: number; contentType?: string; headers?: Record<string, string>; body: string | Buffer; delayMs?: number }
  /** A redirect to this address with the request's path appended, as a moved gateway might answer. */
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; to: string }
  /** An answer that never comes: the connection stays open until the stand-in closes. */
  | { kind: 'never' }
  /** A real answer whose head comes at once and whose body follows one byte at a time. */
  | { kind: 'drip'; text: string; intervalMs: number }
  /** A 200 whose candidate text is this many bytes, streamed as the client reads it. */
  | { kind: 'huge'; bytes: number }
  /** A small gzip body that inflates to this many bytes (a whole number of MiB) of blanks. */
  | { kind: 'gzip-bomb'; decodedBytes: number }
  /**
   * The request's own key quoted back, as a careless gateway might: in an error envelope for
   * an error status, as the candidate's (non-JSON) text for 200.
   */
  | { kind: 'echo-key'; status: number; delayMs?: number };

type RecordedRequest = {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  body: unknown;
};

export type GeminiStandIn = {
  /** The base address to hand the client (`GEMINI_BASE_URL`). */
  url: string;
  /** Every request received, oldest first. */
  requests: RecordedRequest[];
  /** How many requests are still waiting for their answer, their connections open. */
  waiting(): number;
  /** Sets the answer for every following request. */
  answer(reply: StandInReply): void;
  /** Answers the next requests with these, one each, then falls back to the standing answer. */
  answerOnce(...replies: StandInReply[]): void;
  /** Forgets the recorded requests and goes back to the default answer. */
  reset(): void;
  close(): Promise<void>;
};

/** The plan the stand-in answers unless told otherwise: the smallest plan that can be played. */
export const STAND_IN_PLAN = {
  conditionName: 'Stand-in Plan',
  advice: 'Breathe slowly.',
  points: [
    {
      name: 'Union Valley',
      code: 'LI4',
      locationDescription: 'On the hand.',
      benefit: 'Eases stress.',
      durationSeconds: 30,
      pressureType: 'Firm',
    },
  ],
};

/** The stand-in's plan under another name, to tell answers apart. */
export const planNamed = (conditionName: string) => ({ ...STAND_IN_PLAN, conditionName });

const DEFAULT_REPLY: StandInReply = { kind: 'text', text: JSON.stringify(STAND_IN_PLAN) };
const GENERATE_CONTENT = /^\/v1beta\/models\/([^/:]+):generateContent$/;

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

function sendJson(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
  response.end(JSON.stringify(body));
}

function candidateReply(text: string) {
  return {
    candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }],
    usageMetadata: { promptTokenCount: 10, candidatesTokenCount: 5, totalTokenCount: 15 },
    modelVersion: 'gemini-2.5-flash',
  };
}

const MIB = 1024 * 1024;
/** One gzip member of a MiB of blanks; members one after another make one body that inflates to their sum. */
let blankMember: Buffer | undefined;

function gzipBomb(decodedBytes: number): Buffer {
  blankMember ??= gzipSync(Buffer.alloc(MIB, ' '), { level: 9 });
  return Buffer.concat(Array.from({ length: Math.ceil(decodedBytes / MIB) }, () => blankMember!));
}

/** Writes the reply's bytes as fast as the reader takes them, never holding more than one chunk. */
function streamHuge(response: ServerResponse, bytes: number) {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
  response.write('{"candidates":[{"content":{"role":"model","parts":[{"text":"');
  let left = bytes;
  const pump = () => {
    while (left > 0) {
      const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= piece.length;
      if (!response.write(piece)) return void response.once('drain', pump);
    }
    response.end('"}]},"finishReason":"STOP","index":0}]}');
  };
  response.on('close', () => {
    left = 0;
  });
  pump();
}

/** The body one byte per interval, until it is all written or the reader has gone. */
function drip(response: ServerResponse, body: string, intervalMs: number) {
  response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8', 'content-length': String(Buffer.byteLength(body)) });
  const bytes = Buffer.from(body);
  let at = 0;
  const timer = setInterval(() => {
    if (at >= bytes.length) {
      clearInterval(timer);
      return void response.end();
    }
    response.write(bytes.subarray(at, at + 1));
    at += 1;
  }, intervalMs);
  response.on('close', () => clearInterval(timer));
}

function promptOf(body: unknown): string {
  const contents = (body as { contents?: { parts?: { text?: unknown }[] }[] } | null)?.contents;
  const text = contents?.[0]?.parts?.[0]?.text;
  return typeof text === 'string' ? text : '';
}

/** The address of a loopback port nothing listens on: every connection to it is refused. */
export async function refusedAddress(): Promise<string> {
  return `http://127.0.0.1:${await freePort()}`;
}

/**
 * A stand-in for the Gemini API's generateContent exchange on a loopback port: it records each
 * request and answers as the test says.
 */
export async function startGeminiStandIn(): Promise<GeminiStandIn> {
  const requests: RecordedRequest[] = [];
  let standing: StandInReply = DEFAULT_REPLY;
  let queued: StandInReply[] = [];
  const unanswered = new Set<ServerResponse>();

  const server = createServer((request, response) => {
    unanswered.add(response);
    response.once('close', () => unanswered.delete(response));
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = raw;
      try {
        body = JSON.parse(raw);
      } catch {
        // kept as text
      }
      requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });

      const path = (request.url ?? '').split('?')[0] ?? '';
      if (request.method !== 'POST' || !GENERATE_CONTENT.test(path)) {
        sendJson(response, 404, { error: { code: 404, message: `No route for ${request.method} ${path}`, status: 'NOT_FOUND' } });
        return;
      }

      const reply = queued.shift() ?? standing;
      const respond = () => {
        switch (reply.kind) {
          case 'text':
            return sendJson(response, 200, candidateReply(reply.text));
          case 'computed':
            return sendJson(response, 200, candidateReply(reply.text(promptOf(body))));
          case 'no-candidates':
            return sendJson(response, 200, { promptFeedback: { blockReason: 'SAFETY' }, modelVersion: 'gemini-2.5-flash' });
          case 'error':
            return sendJson(response, reply.status, {
              error: {
                code: reply.status,
                message: reply.message ?? `Stand-in error ${reply.status}`,
                status: STATUS_NAMES[reply.status] ?? 'UNKNOWN',
              },
            });
          case 'hang-up':
            return request.socket.destroy();
          case 'reset-mid-reply': {
            response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8', 'content-length': '4096' });
            response.write('{"candidates":[{"content":{"role":"model","parts":[{"text":"');
            // Let the head and the first bytes leave before the reset.
            return void setTimeout(() => request.socket.resetAndDestroy(), 20);
          }
          case 'raw':
            response.writeHead(reply.status ?? 200, {
              'content-type': reply.contentType ?? 'application/json; charset=UTF-8',
              ...reply.headers,
            });
            return response.end(reply.body);
          case 'redirect':
            response.writeHead(reply.status, { location: `${reply.to}${request.url ?? ''}` });
            return response.end();
          case 'never':
            return;
          case 'drip':
            return drip(response, JSON.stringify(candidateReply(reply.text)), reply.intervalMs);
          case 'huge':
            return streamHuge(response, reply.bytes);
          case 'gzip-bomb':
            response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8', 'content-encoding': 'gzip' });
            return response.end(gzipBomb(reply.decodedBytes));
          case 'echo-key': {
            const key = String(request.headers['x-goog-api-key'] ?? '');
            if (reply.status === 200) return sendJson(response, 200, candidateReply(`Your key ${key} is fine: press LI4.`));
            return sendJson(response, reply.status, {
              error: {
                code: reply.status,
                message: `API key ${key} not valid. Please pass a valid API key.`,
                status: STATUS_NAMES[reply.status] ?? 'UNKNOWN',
                details: [{ reason: 'API_KEY_INVALID', metadata: { key, url: request.url } }],
              },
            });
          }
        }
      };
      const delayMs = 'delayMs' in reply ? reply.delayMs : undefined;
      if (delayMs) setTimeout(respond, delayMs);
      else respond();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    waiting: () => unanswered.size,
    answer(reply) {
      standing = reply;
    },
    answerOnce(...replies) {
      queued.push(...replies);
    },
    reset() {
      requests.length = 0;
      standing = DEFAULT_REPLY;
      queued = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
