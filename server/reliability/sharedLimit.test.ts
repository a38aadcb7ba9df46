import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planNamed, startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { freePort, serveBuilt, type RunningServer } from './harness';

/** redis-server as `npm test` found or installed it, or from PATH. */
function redisServerPath(): string | undefined {
  const configured = process.env.REDIS_SERVER_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : undefined;
}

const REDIS = redisServerPath();
if (!REDIS) console.warn('redis-server is not installed: the tests of the rate limit shared through Redis are skipped.');

/** Whether Redis on the port answers PING. */
function pong(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.setTimeout(300, () => socket.destroy());
    socket.on('error', () => resolve(false));
    socket.on('close', () => resolve(false));
    socket.on('data', (data) => {
      resolve(data.toString().startsWith('+PONG'));
      socket.destroy();
    });
    socket.write('PING\r\n');
  });
}

/** Empties the Redis on the port, and with it every count. */
function flushRedis(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', reject);
    socket.once('data', (data) => {
      socket.destroy();
      if (data.toString().startsWith('+OK')) resolve();
      else reject(new Error(`FLUSHALL answered ${data.toString().trim()}`));
    });
    socket.write('FLUSHALL\r\n');
  });
}

/** A throwaway Redis on a loopback port, keeping nothing on disk. */
async function startRedis(port: number): Promise<ChildProcess> {
  const redis = spawn(REDIS!, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  for (let i = 0; i < 100; i += 1) {
    if (await pong(port)) return redis;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  redis.kill('SIGKILL');
  throw new Error(`redis-server did not answer on port ${port}`);
}

async function stopRedis(redis: ChildProcess | undefined) {
  if (redis === undefined || redis.exitCode !== null || redis.signalCode !== null) return;
  const gone = new Promise((resolve) => redis.once('exit', resolve));
  redis.kill('SIGKILL');
  await gone;
}

const LIMIT = 3;

describe.skipIf(!REDIS)('the rate limit shared through Redis', () => {
  let standIn: GeminiStandIn;
  let redisPort: number;
  let redis: ChildProcess | undefined;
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
    await stopRedis(redis);
    await standIn?.close();
  });

  const plan = async (server: RunningServer, client: string) => {
    const started = Date.now();
    const answer = await fetch(`${server.url}/api/advisor/plan`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      body: JSON.stringify({ symptoms: 'Stiff neck', mood: 'Tired' }),
    });
    await answer.arrayBuffer();
    return { status: answer.status, ms: Date.now() - started };
  };
  // The address the limit counts: each test its own, so the counts of one do not reach the next.
  const statuses = async (client: string, servers: RunningServer[]) => {
    const out: number[] = [];
    for (const server of servers) out.push((await plan(server, client)).status);
    return out;
  };

  it('counts the requests of both instances against one limit', async () => {
    // Without TRUST_PROXY the forwarded address is ignored: every request is 127.0.0.1's.
    expect(await statuses('ignored', [first, second, first, second, first])).toEqual([200, 200, 200, 429, 429]);
  });

  it('counts six tips, three on each instance, as three answered and three refused', async () => {
    // A fresh count: the plans above used the same address.
    await flushRedis(redisPort);
    const answers: number[] = [];
    for (const server of [first, second, first, second, first, second]) {
      const answer = await fetch(`${server.url}/api/advisor/tip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      await answer.arrayBuffer();
      answers.push(answer.status);
    }
    expect(answers).toEqual([200, 200, 200, 429, 429, 429]);
  });

  it('goes on answering, uncounted, when Redis goes away, says so once, and counts again once it is back', async () => {
    await stopRedis(redis);
    redis = undefined;
    // More than the limit, alternating: none is refused and none waits for Redis.
    const answers = [];
    for (let i = 0; i < LIMIT + 3; i += 1) answers.push(await plan(i % 2 === 0 ? first : second, 'ignored'));
    expect(answers.map(({ status }) => status)).toEqual(Array(LIMIT + 3).fill(200));
    expect(Math.max(...answers.map(({ ms }) => ms))).toBeLessThan(1500);
    const awayLines = (server: RunningServer) => server.lines.filter((line) => line.includes('Rate limit: Redis is unreachable'));
    for (let i = 0; i < 20 && ![first, second].every((server) => awayLines(server).length > 0); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Retries go on meanwhile; they add no lines.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const server of [first, second]) expect(awayLines(server)).toHaveLength(1);

    redis = await startRedis(redisPort);
    for (let i = 0; i < 100 && ![first, second].every((server) => server.lines.some((line) => line.includes('Redis is back'))); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // A fresh Redis holds no counts: the whole limit again, shared as before.
    expect(await statuses('ignored', [second, first, second, first])).toEqual([200, 200, 200, 429]);
  }, 30_000);
});
