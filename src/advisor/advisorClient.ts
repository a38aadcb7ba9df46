import { sendRequest } from '../platform/http';
import { log } from '../platform/log';
import { PLAN_SOURCE_HEADER, parsePlanReply, parseTipAnswer, type PlanResponse, type WellnessAdvisor } from '../../contract/advisor';
import { API_PREFIX } from '../../contract/paths';
import { ANALYSIS_ERROR_LOG, EMPTY_REPLY_TIP, FALLBACK_TIP, fallbackPlan } from '../../contract/fallback';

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

/** The server's answer holds no plan that can be played: an older server, or something in between, sent it. */
class NotAPlanError extends Error {
  override name = 'NotAPlanError';
}

/**
 * The app's advisor: it asks the server, which holds the Gemini key and does the work. Neither
 * operation rejects; when the server cannot be reached or answers with an error status the
 * call completes with the same fallback content the server would give.
 */
export function createWellnessAdvisor({ baseUrl = '', fetch: fetchFn }: AdvisorClientOptions = {}): WellnessAdvisor {
  const send = (path: string, init: RequestInit) => (fetchFn ?? sendRequest)(`${baseUrl}${API_PREFIX}advisor/${path}`, init);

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
        const parsed = parsePlanReply(await response.json());
        if (!parsed.ok) throw new NotAPlanError(parsed.error);
        return parsed.value;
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
        const tip = parseTipAnswer(await response.json());
        if (tip === undefined) return FALLBACK_TIP;
        return tip.trim() === '' ? EMPTY_REPLY_TIP : tip;
      } catch {
        return FALLBACK_TIP;
      }
    },
  };
}

export const wellnessAdvisor: WellnessAdvisor = createWellnessAdvisor();
