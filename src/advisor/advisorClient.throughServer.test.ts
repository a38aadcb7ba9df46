import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STAND_IN_PLAN, startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { FALLBACK_PLAN, FALLBACK_TIP } from '../../contract/fallback';
import { createWellnessAdvisor } from './advisorClient';
import { log } from '../platform/log';
import { buildServer } from '../../server/app';
import { readEnvironment } from '../../server/environment';

// The app's advisor client against the real server, the real Gemini client and the stand-in.
let standIn: GeminiStandIn;
let app: Awaited<ReturnType<typeof buildServer>>;
let base: string;

beforeAll(async () => {
  standIn = await startGeminiStandIn();
  app = await buildServer({
    settings: readEnvironment({ GEMINI_API_KEY: 'client-test-key', GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '3' }),
    distDir: '/nonexistent',
  });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
  await standIn.close();
});

describe('the app advisor through the server', () => {
  it('gets the model plan and tip as the routes answer them', async () => {
    const advisor = createWellnessAdvisor({ baseUrl: base });
    // The answers are used in the order given, the first by the plan and the second by the tip, so
    // the two calls below must keep that order.
    standIn.answerOnce({ kind: 'text', text: JSON.stringify(STAND_IN_PLAN) }, { kind: 'text', text: 'Rest your eyes.' });

    await expect(advisor.analyzeSymptoms('stiff "neck"\nafter work', 'Tired')).resolves.toEqual(STAND_IN_PLAN);
    await expect(advisor.fetchDailyTip()).resolves.toBe('Rest your eyes.');
    const prompt = (standIn.requests[0]?.body as { contents: { parts: { text: string }[] }[] }).contents[0]?.parts[0]?.text;
    expect(prompt).toContain('User reports symptoms: "stiff "neck"\nafter work". Current mood: "Tired". ');
  });

  it('falls back, logging the plan failure, once the rate limit refuses it', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    const advisor = createWellnessAdvisor({ baseUrl: base });
    const plans = [];
    // One more than the limit, whatever the other tests used of it.
    for (let i = 0; i < 4; i += 1) plans.push(await advisor.analyzeSymptoms('headache', 'Neutral'));
    // With a limit of 3, the fourth call is refused even if nothing was counted before. Awaiting
    // the calls one by one makes the last plan the one that is surely refused.
    expect(plans.at(-1)).toEqual(FALLBACK_PLAN);
    expect(logged).toHaveBeenCalledWith('Gemini Analysis Error:', expect.objectContaining({ status: 429 }));
    logged.mockRestore();
  });

  it('falls back when the server cannot be reached', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    const closed = await startGeminiStandIn();
    await closed.close();
    const advisor = createWellnessAdvisor({ baseUrl: closed.url });

    await expect(advisor.analyzeSymptoms('headache', 'Neutral')).resolves.toEqual(FALLBACK_PLAN);
    await expect(advisor.fetchDailyTip()).resolves.toBe(FALLBACK_TIP);
    // Both operations failed, but only the plan logs.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Gemini Analysis Error:', expect.any(TypeError));
    logged.mockRestore();
  });
});
