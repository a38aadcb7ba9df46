import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planNamed, startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { freePort } from '../../tests/support/ports';
import { serveBuilt, type RunningServer } from './harness';
import { REDIS_SERVER, redisCommand, startRedis, type RedisProcess } from './redisServer';

/**
 * The expected status lists below are written out for three, so a change here means changing them
 * too.
 */
const LIMIT = 3;

describe.skipIf(!REDIS_SERVER)('the rate limit shared through Redis', () => {
  let standIn: GeminiStandIn;
  // Kept apart from the process because the last test starts a new Redis on the same port, the one
  // fixed in both servers' REDIS_URL.
  let redisPort: number;
  let redis: RedisProcess | undefined;
  let first: RunningServer;
  let second: RunningServer;

  beforeAll(async () => {
    standIn = await startGeminiStandIn();
    standIn.answer({ kind: 'text', text: JSON.stringify(planNamed('Shared')) });
    redisPort = await freePort();
    redis = await startRedis(redisPort);
    const env = {
      GEMINI_API_KEY: 'shared-limit-key',
      GEMINI_BASE_URL: standIn.url,
      ADVISOR_RATE_LIMIT: String(LIMIT),
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
    };
    [first, second] = await Promise.all([serveBuilt(env), serveBuilt(env)]);
  }, 30_000);
  afterAll(async () => {
    await Promise.all([first?.stop(), second?.stop()]);
    await redis?.stop();
    await standIn?.close();
  });

  const plan = async (server: RunningServer, client: string) => {
    const started = Date.now();
    const answer = await fetch(`${server.url}/api/advisor/plan`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      body: JSON.stringify({ symptoms: 'Stiff neck', mood: 'Tired' }),
    });
    // Reading the body to its end makes the measured time cover the whole answer and frees the
    // connection for reuse.
    await answer.arrayBuffer();
    return { status: answer.status, ms: Date.now() - started };
  };
  // The address the limit counts: each test its own, so the counts of one do not reach the next.
  const statuses = async (client: string, servers: RunningServer[]) => {
    const out: number[] = [];
    // One request at a time, so the place of each status in the list is the order of counting.
    for (const server of servers) out.push((await plan(server, client)).status);
    return out;
  };

  // Separate counts would refuse nobody here: the first instance gets three requests and the
  // second two, both within the limit of 3. Counted together, the fourth and fifth exceed it.
  it('counts the requests of both instances against one limit', async () => {
    // Without TRUST_PROXY the forwarded address is ignored: every request is 127.0.0.1's.
    expect(await statuses('ignored', [first, second, first, second, first])).toEqual([200, 200, 200, 429, 429]);
  });

  it('counts six tips, three on each instance, as three answered and three refused', async () => {
    // A fresh count: the plans above used the same address.
    expect(await redisCommand(redisPort, 'FLUSHALL')).toContain('+OK');
    const answers: number[] = [];
    for (const server of [first, second, first, second, first, second]) {
      const answer = await fetch(`${server.url}/api/advisor/tip`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await answer.arrayBuffer();
      answers.push(answer.status);
    }
    expect(answers).toEqual([200, 200, 200, 429, 429, 429]);
  });

  it('goes on answering, uncounted, when Redis goes away, says so once, and counts again once it is back', async () => {
    await redis?.stop();
    // Cleared so that afterAll has no stopped process to handle if the restart below fails.
    redis = undefined;
    // More than the limit, alternating: none is refused and none waits for Redis.
    const answers = [];
    // The previous test left this address over its limit, so six answers of 200 also show that no
    // old count goes on refusing.
    for (let i = 0; i < LIMIT + 3; i += 1) answers.push(await plan(i % 2 === 0 ? first : second, 'ignored'));
    expect(answers.map(({ status }) => status)).toEqual(Array(LIMIT + 3).fill(200));
    expect(Math.max(...answers.map(({ ms }) => ms))).toBeLessThan(1500);
    const awayLines = (server: RunningServer) => server.lines.filter((line) => line.includes('Rate limit: Redis is unreachable'));
    // Waits up to 2 s for both instances to log the loss. Running out of time does not throw; the
    // check for exactly one line fails instead.
    for (let i = 0; i < 20 && ![first, second].every((server) => awayLines(server).length > 0); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Retries go on meanwhile; they add no lines.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const server of [first, second]) expect(awayLines(server)).toHaveLength(1);
    for (const server of [first, second]) {
      const health = await fetch(`${server.url}/healthz`);
      expect(health.status).toBe(200);
      expect(await health.json()).toMatchObject({
        status: 'ok',
        rateLimit: { store: 'redis', counting: false, problem: 'Redis is unreachable' },
      });
    }

    redis = await startRedis(redisPort);
    // Both instances must have reconnected, for up to 10 s, before the limit is tested: one still
    // cut off would let its requests through uncounted, and the fourth would not get its 429.
    for (
      let i = 0;
      i < 100 && ![first, second].every((server) => server.lines.some((line) => line.includes('Redis works again')));
      i += 1
    ) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // A fresh Redis holds no counts: the whole limit again, shared as before.
    expect(await statuses('ignored', [second, first, second, first])).toEqual([200, 200, 200, 429]);
    expect(await (await fetch(`${first.url}/healthz`)).json()).toEqual({ status: 'ok', rateLimit: { store: 'redis', counting: true } });
  }, 30_000);
});
