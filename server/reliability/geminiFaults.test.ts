import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planNamed, refusedAddress, startGeminiStandIn, type GeminiStandIn, type StandInReply } from '../../tests/e2e/gemini-stand-in';
import { ANALYSIS_ERROR_LOG, FALLBACK_PLAN, FALLBACK_TIP } from '../../contract/fallback';
import { serveBuilt, type RunningServer } from './harness';

const KEY = 'faults-key-93be10';
const asked = { symptoms: 'Stiff neck after a long drive', mood: 'Tired' };

let standIn: GeminiStandIn;
let server: RunningServer;

beforeAll(async () => {
  standIn = await startGeminiStandIn();
  server = await serveBuilt({ GEMINI_API_KEY: KEY, GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '1000000' });
});
afterAll(async () => {
  // The stand-in first: it ends any exchange still open, so the server has nothing left to wait for.
  await standIn.close();
  await server.stop();
});
beforeEach(() => {
  standIn.reset();
  // Emptied in place: the harness pushes output into this same array, and logged() watches it too,
  // so a new array put here would stay empty.
  server.lines.length = 0;
});

function plan(target: RunningServer = server, signal?: AbortSignal) {
  return fetch(`${target.url}/api/advisor/plan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(asked),
    signal,
  });
}

function tip(target: RunningServer = server, signal?: AbortSignal) {
  return fetch(`${target.url}/api/advisor/tip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}', signal });
}

/**
 * JSON.parse throws on a line that is not JSON, so stray plain text in the server's output fails
 * the test that reads it.
 */
const messages = (target: RunningServer) => target.lines.map((line) => JSON.parse(line) as { level: number; msg: string });
const analysisErrors = (target: RunningServer) => messages(target).filter(({ msg }) => msg.startsWith(ANALYSIS_ERROR_LOG));

/**
 * The target must have logged no analysis error yet, and the failing reply must last for two
 * calls, since both the plan and the tip ask the service.
 */
async function expectFallbacksAndHealth(target: RunningServer) {
  const planAnswer = await plan(target);
  expect(planAnswer.status).toBe(200);
  expect(await planAnswer.json()).toStrictEqual(FALLBACK_PLAN);
  const tipAnswer = await tip(target);
  expect(tipAnswer.status).toBe(200);
  expect(await tipAnswer.json()).toStrictEqual({ tip: FALLBACK_TIP });
  // One line for the failed analysis, nothing for the tip, and no fault of the server's own.
  await target.logged((lines) => lines.some((line) => line.includes(ANALYSIS_ERROR_LOG)));
  // logged() also waits until the output has been quiet for 100 ms, so a second line for the same
  // failure would be counted here.
  expect(analysisErrors(target)).toHaveLength(1);
  // Whatever came back, the log line stays short enough for an operator's log.
  expect(analysisErrors(target)[0]!.msg.length).toBeLessThan(1200);
  expect(messages(target).filter(({ level, msg }) => level >= 50 && !msg.startsWith(ANALYSIS_ERROR_LOG))).toEqual([]);
  expect(await (await fetch(`${target.url}/healthz`)).json()).toEqual({ status: 'ok' });
}

/** A body that begins like a real answer and stops in the middle of a text. */
const TRUNCATED = '{"candidates":[{"content":{"role":"model","parts":[{"text":"{\\"conditionName\\": \\"Neck';
const MEGABYTES = 6 * 1024 * 1024;

describe('faults of the Gemini service', () => {
  it.each<[string, StandInReply]>([
    ['a connection dropped before any answer', { kind: 'hang-up' }],
    ['a connection reset in the middle of the answer', { kind: 'reset-mid-reply' }],
    ['a 429', { kind: 'error', status: 429, message: 'Resource has been exhausted.' }],
    ['a 500', { kind: 'error', status: 500 }],
    ['a 503', { kind: 'error', status: 503, message: 'The model is overloaded.' }],
    ['a slow 503', { kind: 'error', status: 503, delayMs: 300 }],
    ['a truncated JSON body', { kind: 'raw', body: TRUNCATED }],
    [
      'an HTML error page from a gateway',
      { kind: 'raw', status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
    ],
    ['a 200 that is not JSON at all', { kind: 'raw', contentType: 'text/html', body: '<html>maintenance</html>' }],
    ['a body that says it is gzip and is not', { kind: 'raw', headers: { 'content-encoding': 'gzip' }, body: '{"candidates":[]}' }],
    ['a body cut at its stated length', { kind: 'raw', headers: { 'content-length': '5' }, body: '{"candidates":[]}' }],
    ['several megabytes of noise', { kind: 'raw', body: Buffer.alloc(MEGABYTES, 'x') }],
    ['several megabytes of an answer that never closes', { kind: 'raw', body: `${TRUNCATED}${'a'.repeat(MEGABYTES)}` }],
    ['a several-megabyte error', { kind: 'error', status: 500, message: 'e'.repeat(MEGABYTES) }],
  ])('answer %s with the fallback plan and tip, and stay healthy', async (_case, reply) => {
    // A standing reply, unlike answerOnce: the plan and the tip both get it.
    standIn.answer(reply);
    await expectFallbacksAndHealth(server);
    // One request for the plan and one for the tip. A server that retried after, say, the 503
    // would bring the count to three or more.
    expect(standIn.requests).toHaveLength(2);
  });

  it('answer the fallback plan and tip when the service refuses connections', async () => {
    // The service address cannot change on a running server, so this case starts its own, stopped
    // in the finally block because the shared hooks do not know it.
    const refused = await serveBuilt({ GEMINI_API_KEY: KEY, GEMINI_BASE_URL: await refusedAddress() });
    try {
      await expectFallbacksAndHealth(refused);
      expect(analysisErrors(refused)[0]?.msg).toMatch(/ECONNREFUSED/);
    } finally {
      await refused.stop();
    }
  });

  it('wait for a slow answer within the deadline and hand it on', async () => {
    // Both requests wait out the 800 ms side by side, so the test takes about one delay, not two.
    standIn.answer({ kind: 'text', text: JSON.stringify(planNamed('Slow but fine')), delayMs: 800 });
    const [planAnswer, tipAnswer] = await Promise.all([plan(), tip()]);
    expect(await planAnswer.json()).toEqual(planNamed('Slow but fine'));
    // The tip is the model's text as it came, so the plan's JSON arrives as one string inside the
    // tip field.
    expect(await tipAnswer.json()).toEqual({ tip: JSON.stringify(planNamed('Slow but fine')) });
    // With no condition given, this just waits for the output to go quiet; without it, a late
    // error line would be missed by the check for none.
    await server.logged();
    expect(analysisErrors(server)).toEqual([]);
  });

  it('is not poisoned by a megabyte answer: the next request gets its own answer', async () => {
    // The first plan takes the unreadable reply and the second the good one, so the two requests
    // must run one after the other.
    standIn.answerOnce({ kind: 'raw', body: Buffer.alloc(MEGABYTES, '{') }, { kind: 'text', text: JSON.stringify(planNamed('Next')) });
    expect(await (await plan()).json()).toStrictEqual(FALLBACK_PLAN);
    expect(await (await plan()).json()).toEqual(planNamed('Next'));
  });
});

describe('answers that never come', () => {
  it('hold only their own requests: the others, the pictures and the health check are still served', async () => {
    const HELD = 20;
    // Twenty replies that never come are used up first; whatever is asked after them gets the
    // standing plan below.
    standIn.answerOnce(...Array.from({ length: HELD }, (): StandInReply => ({ kind: 'never' })));
    standIn.answer({ kind: 'text', text: JSON.stringify(planNamed('Served')) });
    const hanging = new AbortController();
    // Even numbers ask for a plan and odd ones for a tip, ten of each. Every outcome is turned
    // into a string, so the later abort causes no unhandled rejections and the results can be
    // compared.
    const held = Array.from({ length: HELD }, (_, i) => (i % 2 === 0 ? plan(server, hanging.signal) : tip(server, hanging.signal))).map(
      (request) =>
        request.then(
          () => 'answered',
          (error: unknown) => (error instanceof Error ? error.name : 'failed'),
        ),
    );
    // All are with the stand-in before the others start.
    for (let i = 0; i < 200 && standIn.requests.length < HELD; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    // The wait above gives up after about two seconds. Were a held request still on its way, one
    // of the others could take its silent reply and hang instead.
    expect(standIn.requests).toHaveLength(HELD);

    const others = await Promise.all([
      plan(),
      tip(),
      plan(),
      fetch(`${server.url}/healthz`),
      fetch(`${server.url}/placeholder/avatars/public/boy`),
    ]);
    expect(others.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(await others[0].json()).toEqual(planNamed('Served'));
    expect(await others[1].json()).toEqual({ tip: JSON.stringify(planNamed('Served')) });

    // The held requests are still waiting; the client gives up on them.
    const settled = await Promise.race([Promise.all(held), new Promise((resolve) => setTimeout(() => resolve('still waiting'), 200))]);
    // Promise.all settles only when all twenty have, so this alone shows that at least one is
    // pending. The set of outcomes after the abort covers the rest: an earlier answer would appear
    // there as 'answered'.
    expect(settled).toBe('still waiting');
    hanging.abort();
    expect(new Set(await Promise.all(held))).toEqual(new Set(['AbortError']));
    expect(await (await fetch(`${server.url}/healthz`)).json()).toEqual({ status: 'ok' });
  });
});
