import type { GoogleGenAI, Schema } from '@google/genai';
import { parsePlanReply, type PlanResponse } from '../../contract/advisor';
import { ANALYSIS_ERROR_LOG, EMPTY_REPLY_TIP, FALLBACK_TIP, fallbackPlan } from '../../contract/fallback';
import {
  ADVISOR_MODEL,
  PLAN_RESPONSE_MIME_TYPE,
  PLAN_RESPONSE_SCHEMA,
  PLAN_SYSTEM_INSTRUCTION,
  TIP_PROMPT,
  TIP_TEMPERATURE,
  planPrompt,
} from './prompts';
import { REDACTED, makeRedactor, redactValue } from './redaction';

export type GeminiSettings = {
  apiKey: string | undefined;
  /** Another base address for the API (a gateway, or a stand-in in tests). */
  baseUrl: string | undefined;
  /** One deadline for the whole exchange: connecting, the answer's head and all of its body. */
  timeoutMs: number;
  /** Most bytes of a reply's body as decoded; a longer one is given up while it streams. */
  replyLimitBytes: number;
};

const API_VERSION = 'v1beta';
/** Enough for any real error; a gateway's megabyte error page must not become a megabyte log line. */
const MAX_ERROR_DESCRIPTION = 1000;
/** The exchange took longer than the deadline. */
class DeadlineError extends Error {
  override name = 'DeadlineError';
  constructor(timeoutMs: number) {
    super(`No whole answer within ${timeoutMs} ms`);
  }
}

/** The reply's body grew past the limit. */
class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';
  constructor(limitBytes: number) {
    super(`The reply is larger than ${limitBytes} bytes`);
  }
}

/** Statuses whose answers carry no body at all. */
const BODILESS = new Set([101, 204, 205, 304]);

/**
 * The body, decoded, read a chunk at a time and given up once it passes the limit: a huge
 * reply or a compressed bomb never sits whole in memory.
 */
async function readLimited(response: Response, limitBytes: number): Promise<Blob | null> {
  if (response.body === null) return null;
  // Node types a fetch body's chunks loosely; they are bytes.
  const reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limitBytes);
    }
    chunks.push(value);
  }
  return new Blob(chunks);
}

/**
 * The fetch the client makes its requests with. The API never redirects: fetch would follow a
 * redirect with every header, the key's included, to whatever host it names, so a redirect is
 * one more failed request. Each request has one deadline for all of it, and its reply is read
 * here whole, within the size limit, before the client sees it.
 */
function guardedFetch({ timeoutMs, replyLimitBytes }: Pick<GeminiSettings, 'timeoutMs' | 'replyLimitBytes'>) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(new DeadlineError(timeoutMs)), timeoutMs);
    const signal = init?.signal ? AbortSignal.any([init.signal, deadline.signal]) : deadline.signal;
    try {
      const response = await fetch(input, { ...init, redirect: 'error', signal });
      const body = await readLimited(response, replyLimitBytes);
      const headers = new Headers(response.headers);
      // The body handed on is already decoded, and its length is its own.
      headers.delete('content-encoding');
      headers.delete('content-length');
      return new Response(BODILESS.has(response.status) ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers,
      });
    } catch (error) {
      if (deadline.signal.aborted) throw deadline.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * The one Gemini client. Without a key none is made: the SDK would otherwise look for other
 * key variables in the environment by itself, and a request without a key can only fail.
 */
async function makeClient({ apiKey, baseUrl, ...limits }: GeminiSettings): Promise<GoogleGenAI | undefined> {
  if (apiKey === undefined) return undefined;
  // The SDK is large; a server without a key never loads it.
  const { GoogleGenAI } = await import('@google/genai');
  return new GoogleGenAI({
    apiKey,
    // The environment must not switch this client to another service.
    vertexai: false,
    apiVersion: API_VERSION,
    httpOptions: { fetch: guardedFetch(limits), ...(baseUrl === undefined ? {} : { baseUrl }) },
  });
}

/**
 * The error's message and its causes' (a refused connection only says "fetch failed"), without
 * the key, and cut short when it is long. The whole key goes before the cut, so the cut never
 * leaves a part of it; the parts are looked for in what is kept.
 */
function describeError(error: unknown, apiKey: string | undefined): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth += 1) {
    parts.push(
      current instanceof Error ? current.message : typeof current === 'string' ? current : (JSON.stringify(current) ?? typeof current),
    );
    current = current instanceof Error ? current.cause : undefined;
  }
  const joined = parts.filter((part) => part !== '').join(': ');
  const whole = apiKey ? joined.split(apiKey).join(REDACTED) : joined;
  const kept =
    whole.length <= MAX_ERROR_DESCRIPTION
      ? whole
      : `${whole.slice(0, MAX_ERROR_DESCRIPTION)}… (${whole.length - MAX_ERROR_DESCRIPTION} more characters)`;
  return makeRedactor([apiKey])(kept);
}

/** The first of the error and its causes that is one of these kinds. */
function causeOfKind(error: unknown, ...kinds: (new (...args: never[]) => Error)[]): Error | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Error; depth += 1) {
    if (kinds.some((kind) => current instanceof kind)) return current;
    current = current.cause;
  }
  return undefined;
}

/** A reply that parsed as JSON but is no plan anyone can play (no points, or days of them). */
class UnusablePlanError extends Error {
  override name = 'UnusablePlanError';
}

export type AdvisorLog = {
  /** The "Gemini Analysis Error:" line of a failed analysis. */
  error: (line: string) => void;
  /** A tip given up at the deadline or the size limit. */
  warn: (line: string) => void;
};

/**
 * The advisor as the server runs it. Neither operation rejects: a failure gives the fallback
 * content, and so does `signal` aborting (the client gone, the shutdown's deadline), which
 * ends the Gemini exchange at once.
 */
export type ServerAdvisor = {
  analyzeSymptoms(symptoms: string, mood: string, signal?: AbortSignal): Promise<PlanResponse>;
  fetchDailyTip(signal?: AbortSignal): Promise<string>;
};

/** Why an aborted call was given up, as its reason says. */
const reasonOf = (signal: AbortSignal) => (signal.reason instanceof Error ? signal.reason.message : String(signal.reason));

export async function createGeminiAdvisor(settings: GeminiSettings, log: AdvisorLog): Promise<ServerAdvisor> {
  // Made on the first call, not at start: the SDK is most of what the server would load
  // before its first answer, and a health check or a page needs none of it.
  let client: Promise<GoogleGenAI | undefined> | undefined;
  const clientOf = () => (client ??= makeClient(settings));
  // A gateway or proxy that quotes the request back, whole or in part and in whatever escaped
  // form, must not carry the key to a client: the texts are looked at once they are parsed.
  const withoutKey = makeRedactor([settings.apiKey]);

  return {
    async analyzeSymptoms(symptoms: string, mood: string, signal?: AbortSignal): Promise<PlanResponse> {
      try {
        const gemini = await clientOf();
        if (gemini === undefined) {
          // Without a key there is nothing to ask; the server said so once, at start.
          return fallbackPlan();
        }
        const response = await gemini.models.generateContent({
          model: ADVISOR_MODEL,
          contents: planPrompt(symptoms, mood),
          config: {
            systemInstruction: PLAN_SYSTEM_INSTRUCTION,
            responseMimeType: PLAN_RESPONSE_MIME_TYPE,
            // The schema is written with the API's type names as plain strings, which is what the enum holds.
            responseSchema: PLAN_RESPONSE_SCHEMA as unknown as Schema,
            abortSignal: signal,
          },
        });
        // An empty reply is an empty record, which is no plan either: the user gets the
        // fallback, and the log says why.
        const parsed = parsePlanReply(redactValue(JSON.parse(response.text || '{}'), withoutKey));
        if (!parsed.ok) throw new UnusablePlanError(parsed.error);
        return parsed.value;
      } catch (error) {
        if (signal?.aborted) log.warn(`Gemini plan given up: ${reasonOf(signal)}`);
        else log.error(`${ANALYSIS_ERROR_LOG} ${describeError(error, settings.apiKey)}`);
        return fallbackPlan();
      }
    },

    async fetchDailyTip(signal?: AbortSignal): Promise<string> {
      try {
        const gemini = await clientOf();
        if (gemini === undefined) return FALLBACK_TIP;
        const response = await gemini.models.generateContent({
          model: ADVISOR_MODEL,
          contents: TIP_PROMPT,
          config: { temperature: TIP_TEMPERATURE, abortSignal: signal },
        });
        // A tip of blanks is no tip: it would show as a pair of empty quotation marks.
        const tip = response.text ?? '';
        return withoutKey(tip.trim() === '' ? EMPTY_REPLY_TIP : tip);
      } catch (error) {
        const cause = causeOfKind(error, DeadlineError, ReplyTooLargeError);
        if (signal?.aborted) log.warn(`Gemini tip given up: ${reasonOf(signal)}`);
        else if (cause) log.warn(`Gemini tip given up: ${cause.message}`);
        return FALLBACK_TIP;
      }
    },
  };
}
