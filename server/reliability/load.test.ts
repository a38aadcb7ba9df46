import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planNamed, startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { listen, type RunningServer } from './harness';

const CONCURRENT = 200;
const ANSWER_DELAY_MS = 200;
const ROUNDS = 3;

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
  server = await listen({ GEMINI_API_KEY: 'load-key', GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '1000000' }, undefined, 'warn');
});
afterAll(async () => {
  await server.app.close();
  await standIn.close();
});

/** A full collection when the process allows one; otherwise a pause for the collector to catch up. */
function collector(): { settle: () => Promise<void>; exact: boolean } {
  try {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as (() => void) | undefined;
    if (typeof gc === 'function') {
      const settle = async () => {
        for (let i = 0; i < 3; i += 1) {
          gc();
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      return { settle, exact: true };
    }
  } catch {
    // fall through to waiting
  }
  return { settle: () => new Promise((resolve) => setTimeout(resolve, 1000)), exact: false };
}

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
      return { i, isPlan, status: response.status, body: (await response.json()) as unknown };
    }),
  );
  return { answers, elapsedMs: Date.now() - started };
}

describe('under load', () => {
  it(`answers ${CONCURRENT} concurrent advisor requests correctly, loses none and gives its memory back`, async () => {
    const { settle, exact } = collector();
    // A first round warms the client pools and the compiled code, so the figure after is fair.
    await oneRound(0);
    await settle();
    const before = process.memoryUsage().heapUsed;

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

    await settle();
    const grownMb = (process.memoryUsage().heapUsed - before) / (1024 * 1024);
    // Loose on purpose: the test process holds more than the server, and the heap moves a little
    // (about 3 MB over these rounds), more so when no full collection can be asked for.
    expect(grownMb).toBeLessThan(exact ? 12 : 40);
    expect(await (await fetch(`${server.url}/healthz`)).json()).toEqual({ status: 'ok' });
  }, 30_000);
});
