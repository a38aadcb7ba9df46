import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startServer } from './global-setup';
import { freePort } from '../support/ports';
import { STAND_IN_PLAN, startGeminiStandIn, type GeminiStandIn, type StandInReply } from './gemini-stand-in';

/**
 * The tip expected whenever Gemini gives none, both after a 503 reply and when the server has no
 * key.
 */
const FALLBACK_TIP = 'Balance your energy with deep breathing today.';

/**
 * The body stays raw text so that one test can parse it as JSON and another can search it for the
 * key.
 */
type Answer = { status: number; body: string };

/** Calls an advisor route from inside the page, as the app does: same origin, under its content policy. */
function callFromPage(page: Page, route: 'plan' | 'tip', body?: unknown): Promise<Answer> {
  // The callback runs in the browser and cannot see variables of this function, so route and body
  // are handed over as an argument. A missing body is sent as an empty JSON object, which is how
  // the tip route is called.
  return page.evaluate(
    async ({ route, body }) => {
      const response = await fetch(`/api/advisor/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? '{}' : JSON.stringify(body),
      });
      // A Response cannot cross from the browser back to the test, so its status and text are read
      // out here.
      return { status: response.status, body: await response.text() };
    },
    { route, body },
  );
}

/** The real server with its output captured, so its log lines can be searched. */
async function startServerWithLog(env: Record<string, string>) {
  // Each server gets a port of its own, because the key test runs two of them side by side.
  const port = await freePort();
  const output: string[] = [];
  // Runs the TypeScript entry point with the same Node binary as the tests; the tsx import lets
  // Node load it unbuilt. The caller's variables are spread last, so they win over the inherited
  // environment and the defaults before them.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both listeners are attached before the first wait, so start-up lines are kept too. Reading the
  // pipes also matters in itself: a child whose piped output nobody reads can block once the pipe
  // is full.
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  const base = `http://127.0.0.1:${port}`;
  // Until the port is listening, fetch rejects; turning that into 0 lets the poll try again
  // instead of throwing. The server has 20 seconds to answer 200.
  await expect
    .poll(
      async () =>
        fetch(`${base}/healthz`).then(
          (response) => response.status,
          () => 0,
        ),
      { timeout: 20_000 },
    )
    .toBe(200);
  return {
    base,
    // Chunks can end in the middle of a line, so they are joined before anyone searches them.
    log: () => output.join(''),
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has already exited will not emit exit again, so waiting for the event
        // would hang. Otherwise the listener is set before the signal is sent, so the exit cannot
        // be missed.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Walks the build folder recursively. Paths are taken relative to dist at any depth, so
 * dist/assets/a.js becomes assets/a.js, which the key test turns into the URL path /assets/a.js.
 * It throws if dist does not exist, so a build has to come first.
 */
function builtFiles(dir = 'dist'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(join(dir, entry.name)) : [relative('dist', join(dir, entry.name))],
  );
}

test.describe.configure({ mode: 'serial' });

let standIn: GeminiStandIn;
test.beforeAll(async () => {
  standIn = await startGeminiStandIn();
});
test.afterAll(() => standIn.close());
test.beforeEach(() => standIn.reset());

test.describe('with a Gemini key', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  test.beforeAll(async () => {
    server = await startServer({ GEMINI_API_KEY: 'e2e-key', GEMINI_BASE_URL: standIn.url });
  });
  test.afterAll(() => server.stop());

  test('the app reaches the plan and tip routes, and the server asks Gemini with the key', async ({ page }) => {
    await page.goto(`${server.base}/`);
    const plan = { ...STAND_IN_PLAN, conditionName: 'Tension Headache' };
    // The two replies are used up in order, the first by the plan call and the second by the tip
    // call, so the calls below must keep that order.
    standIn.answerOnce({ kind: 'text', text: JSON.stringify(plan) }, { kind: 'text', text: 'Sip warm water slowly.' });

    const planAnswer = await callFromPage(page, 'plan', { symptoms: 'a "dull" ache\nat the temples', mood: 'Neutral' });
    expect(planAnswer.status).toBe(200);
    expect(JSON.parse(planAnswer.body)).toEqual(plan);
    const tipAnswer = await callFromPage(page, 'tip');
    expect(JSON.parse(tipAnswer.body)).toEqual({ tip: 'Sip warm water slowly.' });

    expect(standIn.requests.map((request) => request.headers['x-goog-api-key'])).toEqual(['e2e-key', 'e2e-key']);
    const prompt = (standIn.requests[0]?.body as { contents: { parts: { text: string }[] }[] }).contents[0]?.parts[0]?.text;
    // The symptoms hold quotes and a line break, and both must reach the prompt unchanged.
    // Splitting at line breaks therefore cuts the first sentence after "ache", and the second line
    // starts with "at the temples".
    expect(prompt?.split('\n').slice(0, 2)).toEqual([
      'User reports symptoms: "a "dull" ache',
      'at the temples". Current mood: "Neutral". ',
    ]);
  });

  test('symptoms past 4,000 characters are refused with a 400 that says why, and Gemini is never asked', async () => {
    const post = (symptoms: string) =>
      fetch(`${server.base}/api/advisor/plan`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ symptoms, mood: 'Neutral' }),
      });
    // The two posts sit on either side of the limit: 4001 characters are refused and 4000 are
    // taken. The check for no requests has to come between them, since the accepted post adds the
    // one request counted at the end.
    const refused = await post('a'.repeat(4001));
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: 'symptoms must be at most 4000 characters' });
    expect(standIn.requests).toEqual([]);
    const taken = await post('a'.repeat(4000));
    expect(taken.status).toBe(200);
    expect(standIn.requests).toHaveLength(1);
  });

  test.describe('from a page of another site', () => {
    // The browser reports each refused cross-site request on the console; that is the point here.
    test.use({ allowedConsoleErrors: [[/CORS policy/, /Failed to load resource/], { scope: 'test' }] });

    test('the server is never made to ask Gemini, in any form a browser sends', async ({ page }) => {
      // The stand-in's own page: another origin, with no content policy of ours in the way.
      await page.goto(`${standIn.url}/elsewhere`);
      standIn.answer({ kind: 'text', text: '{"conditionName":"Spent"}' });
      const attempts = await page.evaluate(async (target) => {
        const body = JSON.stringify({ symptoms: 'headache', mood: 'Neutral' });
        // Each attempt is wrapped in a function so that its fetch starts when the loop reaches it.
        // The first three use content types a browser sends across origins without asking first: a
        // plain string body defaults to text/plain, and URLSearchParams to a form type. The
        // application/json header on the fourth forces a preflight.
        const tries: [string, () => Promise<Response>][] = [
          [
            'no-cors text',
            () => fetch(`${target}/api/advisor/plan`, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body }),
          ],
          [
            'no-cors form',
            () => fetch(`${target}/api/advisor/tip`, { method: 'POST', mode: 'no-cors', body: new URLSearchParams({ a: '1' }) }),
          ],
          ['no-cors JSON typed as text', () => fetch(`${target}/api/advisor/plan`, { method: 'POST', mode: 'no-cors', body })],
          [
            'cors JSON',
            () => fetch(`${target}/api/advisor/plan`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }),
          ],
        ];
        const out: string[] = [];
        // A rejected fetch is recorded as "failed" instead of ending the loop, so one refused
        // attempt does not keep the later ones from running.
        for (const [name, attempt] of tries) {
          out.push(
            await attempt().then(
              (response) => `${name}: ${response.type}`,
              () => `${name}: failed`,
            ),
          );
        }
        return out;
      }, server.base);
      // The simple requests are sent and refused; their answers are opaque to the page or withheld
      // by the resource policy, and the JSON one never gets past its preflight.
      expect(attempts).toHaveLength(4);
      // An opaque or failed result gives the page nothing to read; a type such as "cors" or
      // "basic" would mean the answer was readable, and fails the match.
      for (const attempt of attempts) expect(attempt).toMatch(/: (opaque|failed)$/);
      expect(standIn.requests.filter((request) => request.url.includes(':generateContent'))).toEqual([]);
    });
  });

  test('a refused or unreadable reply still gives the page a plan and a tip', async ({ page }) => {
    await page.goto(`${server.base}/`);
    // Gemini answers successfully here, but the text does not parse as a plan; the 503 further
    // down covers the other case, an outright error.
    standIn.answer({ kind: 'text', text: 'Not JSON at all.' });
    const planAnswer = JSON.parse((await callFromPage(page, 'plan', { symptoms: 'tired', mood: 'Tired' })).body) as {
      conditionName: string;
      points: unknown[];
    };
    expect(planAnswer.conditionName).toBe('General Stress Relief');
    expect(planAnswer.points).toHaveLength(7);

    standIn.answer({ kind: 'error', status: 503 });
    expect(JSON.parse((await callFromPage(page, 'tip')).body)).toEqual({ tip: FALLBACK_TIP });
  });
});

test('the key is in no log line, no answer and no file the server serves, whatever fails', async ({ page }) => {
  test.slow();
  // A random marker serves as the key, so finding it in any output can only mean that the key got
  // there.
  const marker = `MARKER-${randomUUID()}`;
  const closed = await startGeminiStandIn();
  await closed.close();
  const servers = [
    await startServerWithLog({ GEMINI_API_KEY: marker, GEMINI_BASE_URL: standIn.url }),
    await startServerWithLog({ GEMINI_API_KEY: marker, GEMINI_BASE_URL: closed.url }),
  ];
  // The replies cover errors with and without a message, a success whose text is not JSON, and an
  // error whose message repeats the key itself. That last one shows whether text from Gemini's
  // side is passed on to the log or the page.
  const failures: StandInReply[] = [
    { kind: 'error', status: 400, message: 'API key not valid. Please pass a valid API key.' },
    { kind: 'error', status: 403, message: 'Permission denied.' },
    { kind: 'error', status: 500 },
    { kind: 'text', text: 'Here is your plan: press firmly.' },
    { kind: 'error', status: 401, message: `The key ${marker} was rejected` },
  ];
  const answers: string[] = [];
  try {
    for (const server of servers) {
      await page.goto(`${server.base}/`);
      for (const failure of failures) {
        standIn.answer(failure);
        for (const answer of [
          await callFromPage(page, 'plan', { symptoms: 'stiff neck', mood: 'Stressed' }),
          await callFromPage(page, 'tip'),
        ]) {
          // The page gets a normal answer despite the failure, so the route's status alone does
          // not reveal that Gemini failed.
          expect(answer.status).toBe(200);
          answers.push(answer.body);
        }
      }
      // Beyond the advisor's answers, the search takes in a few fixed paths and each file of the
      // build, for both servers.
      for (const path of ['/config.json', '/healthz', '/resource/1', ...builtFiles().map((file) => `/${file}`)]) {
        const response = await page.request.get(`${server.base}${path}`);
        // Headers are searched as well as bodies. Decoding as latin1 maps each byte to one
        // character, so images and other binary files can be searched and an ASCII marker stays
        // intact.
        answers.push(JSON.stringify(response.headers()), (await response.body()).toString('latin1'));
      }
    }
    // Every failure reached the log, so the search below searched the lines that matter.
    for (const server of servers) expect(server.log().match(/Gemini Analysis Error:/g)).toHaveLength(failures.length);
    expect(standIn.requests.every((request) => request.headers['x-goog-api-key'] === marker)).toBe(true);

    expect(answers.filter((answer) => answer.includes(marker))).toEqual([]);
    for (const server of servers) expect(server.log()).not.toContain(marker);
  } finally {
    // Runs even when a check above fails, so that no child process outlives the test.
    await Promise.all(servers.map((server) => server.stop()));
  }
});

test('without a key the shared server answers the fallback plan and tip', async ({ page }) => {
  // The relative address resolves against the configured base URL, which leads to the shared
  // server and not to one started in this file.
  await page.goto('/');
  const plan = JSON.parse((await callFromPage(page, 'plan', { symptoms: 'anxious', mood: 'Anxious' })).body) as {
    conditionName: string;
    points: { durationSeconds: number }[];
  };
  expect(plan.conditionName).toBe('General Stress Relief');
  // The durations of the fallback plan's points add up to 390 seconds.
  expect(plan.points.reduce((sum, point) => sum + point.durationSeconds, 0)).toBe(390);
  expect(JSON.parse((await callFromPage(page, 'tip')).body)).toEqual({ tip: FALLBACK_TIP });
});
