import { GoogleGenAI, type Schema } from '@google/genai';
import { ANALYSIS_ERROR_LOG, EMPTY_REPLY_TIP, FALLBACK_TIP, fallbackPlan } from '../../src/advisor/fallback';
import {
  ADVISOR_MODEL,
  PLAN_RESPONSE_MIME_TYPE,
  PLAN_RESPONSE_SCHEMA,
  PLAN_SYSTEM_INSTRUCTION,
  TIP_PROMPT,
  TIP_TEMPERATURE,
  planPrompt,
} from '../../src/advisor/requests';
import type { PlanResponse, WellnessAdvisor } from '../../src/advisor/types';

export type GeminiSettings = {
  apiKey: string | undefined;
  /** Another base address for the API (a gateway, or a stand-in in tests). */
  baseUrl: string | undefined;
};

const API_VERSION = 'v1beta';
const REDACTED = '[redacted]';
/** Enough for any real error; a gateway's megabyte error page must not become a megabyte log line. */
const MAX_ERROR_DESCRIPTION = 1000;

/**
 * The API never redirects. Fetch would follow a redirect with every header, the key's
 * included, to whatever host it names; refused, it is one more failed request.
 */
const withoutRedirects = (input: RequestInfo | URL, init?: RequestInit) => fetch(input, { ...init, redirect: 'error' });

/**
 * The one Gemini client. Without a key none is made: the SDK would otherwise look for other
 * key variables in the environment by itself, and a request without a key can only fail.
 */
function makeClient({ apiKey, baseUrl }: GeminiSettings): GoogleGenAI | undefined {
  if (apiKey === undefined) return undefined;
  return new GoogleGenAI({
    apiKey,
    // The environment must not switch this client to another service.
    vertexai: false,
    apiVersion: API_VERSION,
    httpOptions: { fetch: withoutRedirects, ...(baseUrl === undefined ? {} : { baseUrl }) },
  });
}

class MissingKeyError extends Error {
  override name = 'MissingKeyError';
  constructor() {
    super('GEMINI_API_KEY is not set');
  }
}

/** A run of the key this long in a log line gives too much of it away. */
const KEY_FRAGMENT = 8;

/**
 * The text with the key taken out, and any run of eight or more of its characters too: a JSON
 * parser's message quotes the first characters of a reply it could not read, which may be the
 * key's if the reply quoted it.
 */
function withoutKeyOrPart(text: string, apiKey: string): string {
  let out = text.split(apiKey).join(REDACTED);
  for (let length = apiKey.length - 1; length >= KEY_FRAGMENT; length -= 1) {
    for (let at = 0; at + length <= apiKey.length; at += 1) out = out.split(apiKey.slice(at, at + length)).join(REDACTED);
  }
  return out;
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
    parts.push(current instanceof Error ? current.message : typeof current === 'string' ? current : (JSON.stringify(current) ?? typeof current));
    current = current instanceof Error ? current.cause : undefined;
  }
  const joined = parts.filter((part) => part !== '').join(': ');
  const whole = apiKey ? joined.split(apiKey).join(REDACTED) : joined;
  const kept =
    whole.length <= MAX_ERROR_DESCRIPTION
      ? whole
      : `${whole.slice(0, MAX_ERROR_DESCRIPTION)}… (${whole.length - MAX_ERROR_DESCRIPTION} more characters)`;
  return apiKey ? withoutKeyOrPart(kept, apiKey) : kept;
}

/**
 * The advisor as the server runs it. Neither operation rejects: a failure gives the fallback
 * content. `logError` gets the "Gemini Analysis Error:" line of a failed analysis.
 */
export function createGeminiAdvisor(settings: GeminiSettings, logError: (line: string) => void): WellnessAdvisor {
  const client = makeClient(settings);
  // A gateway or proxy that quotes the request back must not carry the key to a client.
  const withoutKey = (text: string) => (settings.apiKey ? text.split(settings.apiKey).join(REDACTED) : text);

  return {
    async analyzeSymptoms(symptoms: string, mood: string): Promise<PlanResponse> {
      try {
        if (client === undefined) throw new MissingKeyError();
        const response = await client.models.generateContent({
          model: ADVISOR_MODEL,
          contents: planPrompt(symptoms, mood),
          config: {
            systemInstruction: PLAN_SYSTEM_INSTRUCTION,
            responseMimeType: PLAN_RESPONSE_MIME_TYPE,
            // The schema is written with the API's type names as plain strings, which is what the enum holds.
            responseSchema: PLAN_RESPONSE_SCHEMA as unknown as Schema,
          },
        });
        // Not checked against the schema: whatever the reply holds is the plan.
        return JSON.parse(withoutKey(response.text || '{}')) as PlanResponse;
      } catch (error) {
        logError(`${ANALYSIS_ERROR_LOG} ${describeError(error, settings.apiKey)}`);
        return fallbackPlan();
      }
    },

    async fetchDailyTip(): Promise<string> {
      if (client === undefined) return FALLBACK_TIP;
      try {
        const response = await client.models.generateContent({
          model: ADVISOR_MODEL,
          contents: TIP_PROMPT,
          config: { temperature: TIP_TEMPERATURE },
        });
        return withoutKey(response.text || EMPTY_REPLY_TIP);
      } catch {
        return FALLBACK_TIP;
      }
    },
  };
}
