/*
 * Checks how the advisor client turns HTTP answers into plans and tips, with no network involved.
 * A canned answer goes into a mocked fetch, the mock into a new client, and the tests then look at
 * both the result and the request that was sent. One table of failures serves both operations and
 * brings out their difference: a failed plan is logged once, a failed tip is silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { EMPTY_REPLY_TIP, FALLBACK_PLAN, FALLBACK_TIP, isFallbackPlan } from '../../contract/fallback';
import { createWellnessAdvisor, wellnessAdvisor } from './advisorClient';

/**
 * A function rather than a ready promise, so that each request gets a fresh Response, whose body
 * can be read only once, and so that the rejecting case does not reject while the table is still
 * being built.
 */
type Answer = () => Promise<Response>;

function json(body: unknown, status = 200, headers: Record<string, string> = {}): Answer {
  return () => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } }));
}

function advisorAnswering(answer: Answer) {
  const fetchFn = vi.fn<typeof fetch>(() => answer());
  return { fetchFn, advisor: createWellnessAdvisor({ fetch: fetchFn }) };
}

/**
 * These fail at different stages: the rejection lands straight in the client's catch, the three
 * error statuses stop at the `response.ok` check, and the HTML page passes that check with its 200
 * and fails only when its body is read as JSON.
 */
const failures: [string, Answer][] = [
  ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['a 500', json({ error: 'Internal Server Error' }, 500)],
  ['a refusal by the rate limit', json({ error: 'Rate limit exceeded' }, 429)],
  ['a 400', json({ error: 'symptoms must not be blank' }, 400)],
  ['a page that is not JSON', () => Promise.resolve(new Response('<!doctype html><p>Bad gateway</p>', { status: 200 }))],
];

// Takes back the global fetch stubbed by the call-time test, which would otherwise stay in place
// for the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

const POINT = {
  name: 'Union Valley',
  code: 'LI4',
  locationDescription: 'Hand.',
  benefit: 'Calm.',
  durationSeconds: 60,
  pressureType: 'Firm',
};

describe('analyzeSymptoms in the app', () => {
  it('posts the symptoms as typed and the mood, and completes with the plan the server answers', async () => {
    // The `extra` record is no field of a plan; comparing the whole answer shows that unknown
    // fields survive the parsing.
    const answer = { conditionName: 'Tension', advice: 'Rest.', points: [POINT], extra: { kept: true } };
    const { fetchFn, advisor } = advisorAnswering(json(answer));
    // Outer blanks, quotes and a line break would each reveal trimming or broken escaping on the
    // way into the request body.
    const symptoms = '  "sharp" pain\nbehind the eyes ';

    const plan = await advisor.analyzeSymptoms(symptoms, 'Tired');
    expect(plan).toEqual(answer);
    expect(isFallbackPlan(plan)).toBe(false);

    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('/api/advisor/plan');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(init?.body as string)).toEqual({ symptoms, mood: 'Tired' });
  });

  // What no server of ours sends, but an older one or something in between might.
  const notPlans: [string, Answer][] = [
    ['an empty record', json({})],
    ['a list', json([1, 2])],
    ['null', json(null)],
    ['a plan without points', json({ conditionName: 'Calm', advice: 'Rest.', points: [] })],
    [
      'a plan of 2,000 hours',
      json({ conditionName: 'Long', points: Array.from({ length: 2000 }, () => ({ ...POINT, durationSeconds: 3600 })) }),
    ],
  ];

  // The rows of `notPlans` arrive with status 200, so it is the parsing that has to turn them
  // down. The long one adds up to 2000 × 3600 s = 7,200,000 s, which is 2,000 hours. Whatever the
  // stage, the error reaches the same catch, hence exactly one log call.
  it.each([...failures, ...notPlans])('answers the fallback plan and logs the error when %s', async (_case, answer) => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    const { advisor } = advisorAnswering(answer);

    const plan = await advisor.analyzeSymptoms('headache', 'Neutral');
    expect(plan).toEqual(FALLBACK_PLAN);
    expect(isFallbackPlan(plan)).toBe(true);

    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Gemini Analysis Error:', expect.any(Error));
  });

  // Both rows send the same body and differ only in the header. As the "model" row must not count
  // as a fallback, `isFallbackPlan` cannot decide by comparing contents.
  it.each([
    ['fallback', true],
    ['model', false],
  ])('takes the server at its word when it says the plan comes from the %s', async (source, fallback) => {
    const logged = vi.spyOn(log, 'error');
    const { advisor } = advisorAnswering(json(FALLBACK_PLAN, 200, { 'plan-source': source }));
    const plan = await advisor.analyzeSymptoms('headache', 'Neutral');
    expect(plan).toEqual(FALLBACK_PLAN);
    expect(isFallbackPlan(plan)).toBe(fallback);
    // The server has logged the cause already.
    expect(logged).not.toHaveBeenCalled();
  });

  // `wellnessAdvisor` is created at import, before the stub exists; a fetch captured at that
  // moment would bypass the stub.
  it('uses the page fetch at call time by default', async () => {
    const fetchFn = vi.fn<typeof fetch>(json({ conditionName: 'Late', advice: '', points: [POINT] }));
    vi.stubGlobal('fetch', fetchFn);
    await expect(wellnessAdvisor.analyzeSymptoms('x', 'Neutral')).resolves.toMatchObject({ conditionName: 'Late' });
    expect(fetchFn).toHaveBeenCalledWith('/api/advisor/plan', expect.anything());
  });
});

describe('fetchDailyTip in the app', () => {
  it('completes with the tip exactly as the server sends it', async () => {
    const { fetchFn, advisor } = advisorAnswering(json({ tip: '  "Sip warm tea."  ' }));
    await expect(advisor.fetchDailyTip()).resolves.toBe('  "Sip warm tea."  ');
    // The server takes only JSON bodies: the tip's request is an empty record, typed as JSON.
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('/api/advisor/tip');
    expect(init).toMatchObject({ method: 'POST', body: '{}' });
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
  });

  // The client trims only to test for emptiness. These requests succeeded, so they get the
  // empty-reply tip and not the one for failures.
  it.each(['', '   ', '\n\t'])('answers the empty-reply tip for a tip of %j', async (tip) => {
    const { advisor } = advisorAnswering(json({ tip }));
    await expect(advisor.fetchDailyTip()).resolves.toBe(EMPTY_REPLY_TIP);
  });

  it.each([...failures, ['an answer without a tip', json({ advice: 'x' })] as [string, Answer]])(
    'answers the fixed tip without a log line when %s',
    async (_case, answer) => {
      const logged = vi.spyOn(log, 'error');
      const { advisor } = advisorAnswering(answer);
      await expect(advisor.fetchDailyTip()).resolves.toBe(FALLBACK_TIP);
      expect(logged).not.toHaveBeenCalled();
    },
  );
});
