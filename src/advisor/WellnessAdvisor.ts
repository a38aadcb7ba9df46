import { sendRequest } from '../platform/http';
import { log } from '../platform/log';
import { ANALYSIS_ERROR_LOG, EMPTY_REPLY_TIP, FALLBACK_TIP, PLAN_SOURCE_HEADER, fallbackPlan } from './fallback';
import type { PlanResponse, WellnessAdvisor } from './types';

export { FALLBACK_PLAN, FALLBACK_TIP, EMPTY_REPLY_TIP, isFallbackPlan } from './fallback';

export type AdvisorClientOptions = {
  /** Where the server's advisor routes live; by default this page's own server. */
  baseUrl?: string;
  fetch?: typeof fetch;
};

class AdvisorStatusError extends Error {
  override name = 'AdvisorStatusError';
  constructor(readonly status: number) {
    super(`The advisor answered with status ${status}`);
  }
}

function isTipAnswer(value: unknown): value is { tip: string } {
  return typeof value === 'object' && value !== null && typeof (value as { tip?: unknown }).tip === 'string';
}

/**
 * The app's advisor: it asks the server, which holds the Gemini key and does the work. Neither
 * operation rejects; when the server cannot be reached or answers with an error status the
 * call completes with the same fallback content the server would give.
 */
export function createWellnessAdvisor({ baseUrl = '', fetch: fetchFn }: AdvisorClientOptions = {}): WellnessAdvisor {
  const send = (path: string, init: RequestInit) => (fetchFn ?? sendRequest)(`${baseUrl}/api/advisor/${path}`, init);

  return {
    async analyzeSymptoms(symptoms: string, mood: string): Promise<PlanResponse> {
      try {
        const response = await send('plan', {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({ symptoms, mood }),
        });
        if (!response.ok) throw new AdvisorStatusError(response.status);
        // The server already logged why; here it only matters that the plan is the general one.
        if (response.headers.get(PLAN_SOURCE_HEADER) === 'fallback') return fallbackPlan();
        // Whatever the server parsed from the reply is the plan; the screens check what they need.
        return (await response.json()) as PlanResponse;
      } catch (error) {
        log.error(ANALYSIS_ERROR_LOG, error);
        return fallbackPlan();
      }
    },

    async fetchDailyTip(): Promise<string> {
      try {
        // The server takes only JSON bodies, so the tip's empty request is an empty record.
        const response = await send('tip', {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: '{}',
        });
        if (!response.ok) return FALLBACK_TIP;
        const answer: unknown = await response.json();
        if (!isTipAnswer(answer)) return FALLBACK_TIP;
        return answer.tip.trim() === '' ? EMPTY_REPLY_TIP : answer.tip;
      } catch {
        return FALLBACK_TIP;
      }
    },
  };
}

export const wellnessAdvisor: WellnessAdvisor = createWellnessAdvisor();
