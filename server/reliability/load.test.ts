import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planNamed, startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { serveBuilt, type RunningServer } from './harness';

const CONCURRENT = 200;
const ANSWER_DELAY_MS = 200;
const ROUNDS = 3;
const HEAP_LIMIT_MIB = 48;

let standIn: GeminiStandIn;
let server: RunningServer;

beforeAll(async () => {
  standIn = await startGeminiStandIn();
  // Each answer names the prompt it was given, so a plan handed to the wrong request shows.
  standIn.answer({
    kind: 'computed',
    delayMs: ANSWER_DELAY_MS,
    text: (prompt) => JSON.stringify(planNamed(/symptoms: "([^"]*)"/.exec(prompt)?.[1] ?? 'tip')),
  });
  // Idle connections kept well past the test: on a busy machine the client's own keep-alive
  // timer can fire late, and a connection the server closes just as the client reuses it is
  // reset, a race of the test's client, not a request the server lost.
  server = await serveBuilt(
    {
      GEMINI_API_KEY: 'load-key',
      GEMINI_BASE_URL: standIn.url,
      ADVISOR_RATE_LIMIT: '1000000',
      KEEP_ALIVE_TIMEOUT_MS: '60000',
      // Every client here is the one loopback address, and 200 of them at once come near the
      // cap on one address's connections (256): on a busy machine one of them was now and then
      // turned away, which is the cap doing its work, not a request the server lost.
      MAX_CONNECTIONS_PER_ADDRESS: '4096',
      // A small heap, so the collector must give back what the rounds leave: requests kept
      // after their answers would run it out. And a young generation of 16 MB a half: Node 24
      // sizes it by the memory of the machine and grows it under this load by tens of MB
      // of resident memory that no request holds.
      NODE_OPTIONS: `--max-old-space-size=${HEAP_LIMIT_MIB} --max-semi-space-size=16`,
    },
    { level: 'warn' },
  );
});
afterAll(async () => {
  await server.stop();
  await standIn.close();
});

async function oneRound(round: number) {
  const started = Date.now();
  const answers = await Promise.all(
    Array.from({ length: CONCURRENT }, async (_, i) => {
      const isPlan = i % 2 === 0;
      const response = await fetch(`${server.url}/api/advisor/${isPlan ? 'plan' : 'tip'}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: isPlan ? JSON.stringify({ symptoms: `ache ${round}-${i}`, mood: 'Anxious' }) : '{}',
      });
      return { i, isPlan, status: response.status, body: await response.json() };
    }),
  );
  return { answers, elapsedMs: Date.now() - started };
}

describe('under load', () => {
  it(`answers ${CONCURRENT} concurrent advisor requests correctly, loses none and gives its memory back`, async () => {
    // A first round warms the client pools and the compiled code, so the figure after is fair.
    await oneRound(0);
    const before = server.memory().rssMiB;

    for (let round = 1; round <= ROUNDS; round += 1) {
      standIn.reset();
      standIn.answer({
        kind: 'computed',
        delayMs: ANSWER_DELAY_MS,
        text: (prompt) => JSON.stringify(planNamed(/symptoms: "([^"]*)"/.exec(prompt)?.[1] ?? 'tip')),
      });
      const { answers, elapsedMs } = await oneRound(round);

      expect(answers.filter(({ status }) => status !== 200)).toEqual([]);
      const wrong = answers.filter(({ i, isPlan, body }) =>
        isPlan
          ? (body as { conditionName?: string }).conditionName !== `ache ${round}-${i}`
          : (body as { tip?: string }).tip !== JSON.stringify(planNamed('tip')),
      );
      expect(wrong).toEqual([]);
      // Every request reached the stand-in exactly once: nothing was dropped or sent twice.
      expect(standIn.requests).toHaveLength(CONCURRENT);
      // They waited together, not one after another.
      expect(elapsedMs).toBeLessThan(ANSWER_DELAY_MS * 25);
    }

    // Loose on purpose: the collector gives memory back to the system when it sees fit, and
    // under Node 24 on a busy machine these rounds have raised the resident memory by 30 to
    // 35 MB with nothing kept. Requests kept after their answers run the small heap out first.
    expect(server.memory().rssMiB - before).toBeLessThan(45);
    expect(await (await fetch(`${server.url}/healthz`)).json()).toEqual({ status: 'ok' });
  }, 30_000);
});
