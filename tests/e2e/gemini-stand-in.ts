import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the stand-in answers the next requests. */
export type StandInReply =
  /** A candidate whose one part holds this text (empty text included). */
  | { kind: 'text'; text: string; delayMs?: number }
  /** A refused answer: prompt feedback and no candidates at all. */
  | { kind: 'no-candidates'; delayMs?: number }
  /** An error answer in the API's error envelope. */
  | { kind: 'error'; status: number; message?: string; delayMs?: number }
  /** The connection is dropped without an answer. */
  | { kind: 'hang-up'; delayMs?: number };

export type RecordedRequest = {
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
  /** Sets the answer for every following request. */
  answer(reply: StandInReply): void;
  /** Answers the next requests with these, one each, then falls back to the standing answer. */
  answerOnce(...replies: StandInReply[]): void;
  /** Forgets the recorded requests and goes back to the default answer. */
  reset(): void;
  close(): Promise<void>;
};

const DEFAULT_REPLY: StandInReply = { kind: 'text', text: '{}' };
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

/**
 * A stand-in for the Gemini API's generateContent exchange on a loopback port: it records each
 * request and answers as the test says.
 */
export async function startGeminiStandIn(): Promise<GeminiStandIn> {
  const requests: RecordedRequest[] = [];
  let standing: StandInReply = DEFAULT_REPLY;
  let queued: StandInReply[] = [];

  const server = createServer((request, response) => {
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
        }
      };
      if (reply.delayMs) setTimeout(respond, reply.delayMs);
      else respond();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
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
