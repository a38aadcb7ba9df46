import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_PLAN, planNamed, startGeminiStandIn, type GeminiStandIn, type StandInReply } from '../../tests/e2e/gemini-stand-in';
import { ANALYSIS_ERROR_LOG, FALLBACK_PLAN, FALLBACK_TIP } from '../../contract/fallback';
import { serveBuilt, type RunningServer } from './harness';

const KEY = 'limits-key-7a31c9e0';
/**
 * Sets both the server's deadline and the bounds asserted below, so the two move together. The
 * oversized replies must hit the size limit within this time, since those cases expect the size
 * message.
 */
const TIMEOUT_MS = 600;
const asked = JSON.stringify({ symptoms: 'Sore lower back', mood: 'Tired' });

let standIn: GeminiStandIn;
let server: RunningServer;

beforeAll(async () => {
  standIn = await startGeminiStandIn();
  server = await serveBuilt({
    GEMINI_API_KEY: KEY,
    GEMINI_BASE_URL: standIn.url,
    ADVISOR_RATE_LIMIT: '1000000',
    ADVISOR_TIMEOUT_MS: String(TIMEOUT_MS),
  });
});
afterAll(async () => {
  await standIn.close();
  await server.stop();
});
// Counts such as toHaveLength(1) look at all the lines held, so those of an earlier case would
// spoil them. The array is emptied in place, which keeps it the same array for whoever else holds
// it.
beforeEach(() => {
  standIn.reset();
  server.lines.length = 0;
});

const post = (url: string, route: 'plan' | 'tip') =>
  fetch(`${url}/api/advisor/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: route === 'plan' ? asked : '{}',
  });

/**
 * A line that is not JSON makes this throw, so it also fails the test that reads it.
 */
const messages = () => server.lines.map((line) => JSON.parse(line) as { level: number; msg: string });

/** Asks for a plan and a tip at once; how long each took, and what each answered. */
async function planAndTip(url = server.url) {
  // One start for both requests: each time counts from the moment the pair was sent.
  const started = Date.now();
  const timed = async (route: 'plan' | 'tip') => {
    const answer = await post(url, route);
    // Properties are evaluated in order, so ms is taken after the whole body has been read, not
    // when the head arrives.
    return { status: answer.status, body: await answer.json(), ms: Date.now() - started };
  };
  const [plan, tip] = await Promise.all([timed('plan'), timed('tip')]);
  return { plan, tip };
}

describe('one deadline for each Gemini exchange', () => {
  // The drip sends at least the 28 bytes of its text, so it needs about 2.8 s. Its gaps are only
  // 100 ms, so a timeout restarted by each byte would not fire; only a deadline over the whole
  // exchange does.
  it.each<[string, StandInReply]>([
    ['an answer that never comes', { kind: 'never' }],
    ['a head at once and a body one byte every 100 ms', { kind: 'drip', text: '{"conditionName":"Too slow"}', intervalMs: 100 }],
  ])('gives the fallbacks for %s once the deadline passes, with one line each', async (_case, reply) => {
    standIn.answer(reply);
    const { plan, tip } = await planAndTip();
    expect(plan).toMatchObject({ status: 200, body: FALLBACK_PLAN });
    expect(tip).toMatchObject({ status: 200, body: { tip: FALLBACK_TIP } });
    for (const { ms } of [plan, tip]) {
      // With 600 ms the answer must take from 550 to under 2100 ms. The lower bound allows for
      // timer rounding; the upper one is still shorter than the full drip.
      expect(ms).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
      expect(ms).toBeLessThan(TIMEOUT_MS + 1500);
    }
    // Both answers can be in before their log lines are, so this waits for two lines; the checks
    // after it then tell one plan line from one tip line.
    await server.logged((lines) => lines.filter((line) => line.includes(`No whole answer within ${TIMEOUT_MS} ms`)).length >= 2);
    const lines = messages().filter(({ msg }) => msg.includes(`No whole answer within ${TIMEOUT_MS} ms`));
    expect(lines.filter(({ msg }) => msg.startsWith(ANALYSIS_ERROR_LOG))).toHaveLength(1);
    expect(lines.filter(({ msg }) => msg.startsWith('Gemini tip given up:'))).toHaveLength(1);
  });

  it('still hands on an answer that comes before the deadline', async () => {
    // 200 ms, a third of the deadline.
    standIn.answer({ kind: 'text', text: JSON.stringify(planNamed('In time')), delayMs: TIMEOUT_MS / 3 });
    const { plan } = await planAndTip();
    expect(plan.body).toEqual(planNamed('In time'));
  });
});

describe('replies that are too large or unfit', () => {
  // The last case asks for 262144 bytes, the very number in the message, and still expects the
  // refusal.
  it.each<[string, StandInReply]>([
    ['a 300 MB reply', { kind: 'huge', bytes: 300 * 1024 * 1024 }],
    ['a 1 GiB gzip bomb', { kind: 'gzip-bomb', decodedBytes: 1024 * 1024 * 1024 }],
    ['a reply just over the 256 KiB limit', { kind: 'huge', bytes: 256 * 1024 }],
  ])('gives the fallbacks for %s', async (_case, reply) => {
    standIn.answer(reply);
    const { plan, tip } = await planAndTip();
    expect(plan.body).toStrictEqual(FALLBACK_PLAN);
    expect(tip.body).toStrictEqual({ tip: FALLBACK_TIP });
    await server.logged((lines) => lines.filter((line) => line.includes('The reply is larger than 262144 bytes')).length >= 2);
    expect(messages().filter(({ msg }) => msg.includes('The reply is larger than 262144 bytes'))).toHaveLength(2);
  });

  it('hands on a tip that fits in the limit whole', async () => {
    // 16 characters times 10,000 make 160,000 bytes, under the limit of 262,144. The text ends in
    // a space, which has to survive too.
    const tip = 'Breathe slowly. '.repeat(10_000);
    standIn.answer({ kind: 'text', text: tip });
    expect((await planAndTip()).tip.body).toEqual({ tip });
    // The plan asked beside it got the same text, which is no plan: its line must be in
    // before the next case counts lines of its own.
    await server.logged((lines) => lines.some((line) => line.includes(ANALYSIS_ERROR_LOG)));
  });

  // nested(2) gives [[]]: valid JSON at any depth.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // These texts are valid JSON and far below the size limit, so the refusal has to come from their
  // depth or content. 9007199254740991 is the largest safe integer, and 3601 is one second past
  // the hour accepted further down. The overlong point comes second, so a check of the first point
  // alone would miss it.
  it.each<[string, string]>([
    ['a reply nested 5,000 deep', nested(5000)],
    ['a record nested 100 deep', `${'{"a":'.repeat(100)}1${'}'.repeat(100)}`],
    [
      'a point of 9007199254740991 seconds',
      JSON.stringify({ conditionName: 'Forever', advice: 'Wait.', points: [{ name: 'LI4', durationSeconds: 9007199254740991 }] }),
    ],
    [
      'a point of 3601 seconds',
      JSON.stringify({
        conditionName: 'Long',
        advice: 'Wait.',
        points: [
          { name: 'A', durationSeconds: 60 },
          { name: 'B', durationSeconds: 3601 },
        ],
      }),
    ],
  ])('answers the fallback plan, never a 500, for %s', async (_case, text) => {
    standIn.answer({ kind: 'text', text });
    const { plan } = await planAndTip();
    expect(plan).toMatchObject({ status: 200, body: FALLBACK_PLAN });
    await server.logged((lines) => lines.some((line) => line.includes(ANALYSIS_ERROR_LOG)));
    expect(messages().filter(({ msg }) => msg.startsWith(ANALYSIS_ERROR_LOG))).toHaveLength(1);
  });

  it('passes a point of exactly an hour, and a plan nested as deep as a plan goes', async () => {
    // Counting the root object, points, the point, extra, notes and its inner array, this goes six
    // levels deep. The comparison with the whole reply also requires the unknown field extra to
    // come through unchanged.
    const reply = { ...STAND_IN_PLAN, points: [{ ...STAND_IN_PLAN.points[0], durationSeconds: 3600, extra: { notes: [['x']] } }] };
    standIn.answer({ kind: 'text', text: JSON.stringify(reply) });
    expect((await planAndTip()).plan.body).toEqual(reply);
  });
});

describe('the process, under hostile replies and at shutdown', () => {
  it('keeps its memory bounded through huge replies and a gzip bomb, and gives it back', async () => {
    // A process of its own gives a baseline that earlier cases have not raised. ADVISOR_TIMEOUT_MS
    // stays unset, so the 600 ms deadline does not apply here.
    const child = await serveBuilt({ GEMINI_API_KEY: KEY, GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '1000000' });
    try {
      // Warm: the first plan loads the client and the routes' code.
      await planAndTip(child.url);
      const before = child.memory().rssMiB;
      standIn.answer({ kind: 'huge', bytes: 200 * 1024 * 1024 });
      // Six pairs make twelve replies of 200 MiB at once, about 2.3 GiB if they were all held; the
      // three pairs after them ask for six bombs.
      await Promise.all(Array.from({ length: 6 }, () => planAndTip(child.url)));
      standIn.answer({ kind: 'gzip-bomb', decodedBytes: 1024 * 1024 * 1024 });
      const answers = await Promise.all(Array.from({ length: 3 }, () => planAndTip(child.url)));
      expect(answers.every(({ plan }) => JSON.stringify(plan.body) === JSON.stringify(FALLBACK_PLAN))).toBe(true);
      const { rssMiB, peakMiB } = child.memory();
      // Without a limit one bomb alone is a GiB in memory.
      expect(peakMiB - before).toBeLessThan(150);
      // The peak may grow by up to 150 MiB, but what is still resident once the answers are in
      // must be lower.
      expect(rssMiB - before).toBeLessThan(100);
    } finally {
      await child.stop();
    }
  }, 60_000);

  it('on SIGTERM stops taking connections, lets a quick request finish, answers hung ones with the fallback at the deadline and exits', async () => {
    const SHUTDOWN_MS = 1000;
    // Upstream calls may run for 60 s here, so only the shutdown deadline of 1 s can end the hung
    // ones within the time asserted.
    const child = await serveBuilt({
      GEMINI_API_KEY: KEY,
      GEMINI_BASE_URL: standIn.url,
      ADVISOR_TIMEOUT_MS: '60000',
      CONNECTION_TIMEOUT_MS: '120000',
      SHUTDOWN_TIMEOUT_MS: String(SHUTDOWN_MS),
    });
    // Replies are used up in the order the requests arrive: the three hung plans take the first
    // three, the quick one the fourth.
    standIn.answerOnce(
      { kind: 'never' },
      { kind: 'never' },
      { kind: 'never' },
      { kind: 'text', text: JSON.stringify(planNamed('Finished')), delayMs: 300 },
    );
    // A broken connection becomes the value 'cut' instead of a rejection, which could go unhandled
    // while the test waits for the exit.
    const settle = (answer: Promise<Response>) =>
      answer.then(
        async (response) => ({ status: response.status, body: await response.json() }),
        () => 'cut',
      );
    const hung = [settle(post(child.url, 'plan')), settle(post(child.url, 'plan')), settle(post(child.url, 'plan'))];
    // Waits up to 2 s for all three to arrive upstream; if the quick request overtook one, it
    // would take a reply that never comes.
    for (let i = 0; i < 100 && standIn.requests.length < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    const quick = settle(post(child.url, 'plan'));
    // The quick request must be running before the signal, or it would be refused like any new
    // connection.
    for (let i = 0; i < 100 && standIn.requests.length < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));

    const started = Date.now();
    process.kill(child.pid, 'SIGTERM');
    // Leaves time for the signal to be handled, while the hung requests still keep the process
    // alive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await fetch(`${child.url}/healthz`).then(
      () => 'answered',
      () => 'refused',
    );
    const code = await child.exited;
    const took = Date.now() - started;

    expect(refused).toBe('refused');
    expect(await quick).toEqual({ status: 200, body: planNamed('Finished') });
    // Given up at the deadline: the fallback, not an empty reply.
    expect(await Promise.all(hung)).toEqual(Array(3).fill({ status: 200, body: FALLBACK_PLAN }));
    expect(standIn.waiting()).toBe(0);
    // The lower bound shows that the hung requests had their full time; the upper one leaves room
    // for the extra second that server/serve.ts allows for the last answers.
    expect(took).toBeGreaterThanOrEqual(SHUTDOWN_MS - 100);
    expect(took).toBeLessThan(SHUTDOWN_MS + 2000);
    // The exit code is 1 because the deadline had to end requests; a shutdown that drains by
    // itself exits with 0.
    expect(code).toBe(1);
  }, 30_000);
});

describe('the shutdown, with a client slow to send its request', () => {
  const REQUEST_TIMEOUT_MS = 1000;
  // A client that drips its request one byte every 100 ms, never finishing within the timeout.
  it.each([
    ['its head', 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 'x'],
    [
      'its body',
      'POST /api/advisor/plan HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n{',
      ' ',
    ],
  ])(
    'dripping %s ends within the request timeout, and the server exits with 0',
    async (_case, opening, drop) => {
      const child = await serveBuilt({ REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS) });
      const socket = connect(child.port, '127.0.0.1');
      // The server may reset this connection, and a socket error without a listener would be
      // thrown in the test process.
      socket.on('error', () => undefined);
      socket.write(opening);
      const drip = setInterval(() => socket.destroyed || socket.write(drop), 100);
      try {
        // Lets the first bytes arrive. The sweep in server/serve.ts destroys connections that have
        // sent nothing, which would end this one without the request timeout.
        await new Promise((resolve) => setTimeout(resolve, 200));
        const started = Date.now();
        process.kill(child.pid, 'SIGTERM');
        const code = await child.exited;
        // The default shutdown timeout is 10 s: only the request timeout can end it this soon.
        expect(Date.now() - started).toBeLessThan(2000);
        expect(code).toBe(0);
      } finally {
        clearInterval(drip);
        socket.destroy();
        await child.stop();
      }
    },
    20_000,
  );
});

describe('a client that goes away before its answer', () => {
  it('ends its Gemini exchange at once, plan or tip', async () => {
    const child = await serveBuilt({
      GEMINI_API_KEY: KEY,
      GEMINI_BASE_URL: standIn.url,
      ADVISOR_RATE_LIMIT: '1000000',
      ADVISOR_TIMEOUT_MS: '20000',
    });
    try {
      const LEAVING = 20;
      standIn.answer({ kind: 'never' });
      const leaving = new AbortController();
      // Even indexes ask for a plan and odd ones for a tip, ten of each. The catch keeps the
      // aborted requests from rejecting.
      const requests = Array.from({ length: LEAVING }, (_, i) =>
        fetch(`${child.url}/api/advisor/${i % 2 === 0 ? 'plan' : 'tip'}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: i % 2 === 0 ? asked : '{}',
          signal: leaving.signal,
        }).catch(() => 'left'),
      );
      // Aborting earlier could catch requests that have no upstream exchange yet, and the test
      // would prove nothing about those.
      for (let i = 0; i < 200 && standIn.waiting() < LEAVING; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(standIn.waiting()).toBe(LEAVING);
      leaving.abort();
      await Promise.all(requests);
      // Long before the 20 s deadline: nothing of theirs is left waiting upstream.
      for (let i = 0; i < 100 && standIn.waiting() > 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(standIn.waiting()).toBe(0);
      await child.logged((lines) => lines.filter((line) => line.includes('given up: the client went away')).length >= LEAVING);
      console.log('gone lines', child.lines.filter((line) => line.includes('given up: the client went away')).length);
      // A client that leaves is not a failed analysis, so its plan must not be logged as one.
      expect(child.lines.filter((line) => line.includes(ANALYSIS_ERROR_LOG))).toEqual([]);
    } finally {
      await child.stop();
    }
  }, 30_000);
});
