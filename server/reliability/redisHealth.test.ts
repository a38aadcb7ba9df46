/*
 * Runs a built server against a real Redis that demands a password or runs out of memory, and
 * checks that /healthz and the log tell of the fault while requests are still answered. Each test
 * starts its own Redis and gets its server from serverOn, which records it for afterEach to stop.
 * A test then polls with healthOnce until the rate limit reports the state it needs, because
 * requests sent before counting works go uncounted and would make a later 429 unpredictable.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../../tests/support/ports';
import { serveBuilt, type RunningServer } from './harness';
import { REDIS_SERVER, redisCommand, startRedis, type RedisProcess } from './redisServer';

const PASSWORD = 'health-pw-7c2e91';
const LIMIT = 2;

let redis: RedisProcess | undefined;
const servers: RunningServer[] = [];
afterEach(async () => {
  // Taking the servers out with splice empties the list, so the next afterEach does not stop them
  // again. They stop before Redis does, so none is left running without its store.
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await redis?.stop();
});
afterAll(async () => {
  // After the last afterEach this finds a process that has already exited, and stop returns at
  // once for one.
  await redis?.stop();
});

async function serverOn(redisUrl: string) {
  const server = await serveBuilt({ REDIS_URL: redisUrl, ADVISOR_RATE_LIMIT: String(LIMIT) });
  servers.push(server);
  return server;
}

const tip = async (server: RunningServer) =>
  (await fetch(`${server.url}/api/advisor/tip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status;

/** /healthz's status and body once its rate limit matches `wanted`, or as it was after 5 s. */
async function healthOnce(server: RunningServer, wanted: (rateLimit: Record<string, unknown> | undefined) => boolean) {
  let answer: { status: number; body: { rateLimit?: Record<string, unknown> } } = { status: 0, body: {} };
  // The deadline is checked between polls and running out does not throw: the last answer is
  // returned, so the caller's expect shows what /healthz really said. A fetch that fails outright
  // rejects and is not retried.
  for (const started = Date.now(); Date.now() - started < 5000;) {
    const response = await fetch(`${server.url}/healthz`);
    answer = { status: response.status, body: (await response.json()) as typeof answer.body };
    if (wanted(answer.body.rateLimit)) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return answer;
}

/**
 * Looks only at the lines captured so far, so callers await server.logged before they count.
 */
const linesWith = (server: RunningServer, text: string) => server.lines.filter((line) => line.includes(text));

describe.skipIf(!REDIS_SERVER)('faults of the Redis that holds the counts', () => {
  it('a password it wants and REDIS_URL lacks shows in /healthz and in the log, and the requests go on uncounted', async () => {
    // startRedis reads the password out of these options for its own PING, so it sees Redis ready
    // although the server's URL carries no password.
    redis = await startRedis(await freePort(), ['--requirepass', PASSWORD]);
    const server = await serverOn(`redis://127.0.0.1:${redis.port}`);
    const health = await healthOnce(server, (rateLimit) => rateLimit?.problem === 'Redis refused the login');
    expect(health.status).toBe(200);
    expect(health.body).toMatchObject({ status: 'ok', rateLimit: { store: 'redis', counting: false, problem: 'Redis refused the login' } });
    // More than the limit, none refused: the limit fails open.
    const statuses = [];
    for (let i = 0; i < LIMIT + 2; i += 1) statuses.push(await tip(server));
    expect(statuses).toEqual(Array(LIMIT + 2).fill(200));
    // One line when it begins, for all the retries since (the next comes a minute on).
    await server.logged((lines) => lines.some((line) => line.includes('Rate limit: Redis refused the login')));
    expect(linesWith(server, 'Rate limit: Redis refused the login')).toHaveLength(1);
    expect(linesWith(server, PASSWORD)).toEqual([]);
  });

  it('with the password in REDIS_URL, /healthz says the counts work', async () => {
    redis = await startRedis(await freePort(), ['--requirepass', PASSWORD]);
    const server = await serverOn(`redis://:${PASSWORD}@127.0.0.1:${redis.port}`);
    const health = await healthOnce(server, (rateLimit) => rateLimit?.counting === true);
    expect(health.body).toEqual({ status: 'ok', rateLimit: { store: 'redis', counting: true } });
    // The calls are awaited from left to right, so the counts run 1, 2, 3 and only the third
    // passes the limit of 2.
    expect([await tip(server), await tip(server), await tip(server)]).toEqual([200, 200, 429]);
  });

  it('a count Redis refuses while connected (out of memory) shows too, until counting works again', async () => {
    redis = await startRedis(await freePort());
    const server = await serverOn(`redis://127.0.0.1:${redis.port}`);
    // Counting must work first, so that what follows is a refusal on a live connection and not a
    // failed login or connect.
    await healthOnce(server, (rateLimit) => rateLimit?.counting === true);
    // Writes are refused once Redis holds more than it may: every count fails.
    expect(await redisCommand(redis.port, 'CONFIG SET maxmemory 1')).toContain('+OK');
    expect([await tip(server), await tip(server), await tip(server)]).toEqual([200, 200, 200]);
    const refused = await healthOnce(server, (rateLimit) => rateLimit?.counting === false);
    expect(refused).toMatchObject({ status: 200, body: { rateLimit: { counting: false, problem: 'Redis refuses writes' } } });
    await server.logged((lines) => lines.some((line) => line.includes('Rate limit: Redis refuses writes (OOM')));
    // Counts by the text without the error detail awaited above, so a second line with another
    // detail would be noticed too.
    expect(linesWith(server, 'Rate limit: Redis refuses writes')).toHaveLength(1);

    expect(await redisCommand(redis.port, 'CONFIG SET maxmemory 0')).toContain('+OK');
    // Zero lifts the memory limit, and this request gives the server a count that can succeed.
    expect(await tip(server)).toBe(200);
    expect((await healthOnce(server, (rateLimit) => rateLimit?.counting === true)).body.rateLimit).toEqual({
      store: 'redis',
      counting: true,
    });
    await server.logged((lines) => lines.some((line) => line.includes('Rate limit: Redis works again')));
    expect(linesWith(server, 'Rate limit: Redis works again')).toHaveLength(1);
  });
});
