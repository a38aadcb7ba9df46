import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from '../../tests/support/ports';
import { serveBuilt, type RunningServer } from './harness';
import { REDIS_SERVER, startRedis, usedMemory, type RedisProcess } from './redisServer';

const servers: RunningServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop()));
});

async function serverWith(env: Record<string, string>) {
  const server = await serveBuilt(env, { level: 'warn' });
  servers.push(server);
  return server;
}

/** A tip (no Gemini key: the fixed tip at once) asked with this X-Forwarded-For; its status. */
function tip(server: RunningServer, forwardedFor: string | undefined, agent?: Agent, filler?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', 'content-length': '2' };
    if (forwardedFor !== undefined) headers['x-forwarded-for'] = forwardedFor;
    if (filler !== undefined) headers['x-filler'] = filler;
    const sent = request({ host: '127.0.0.1', port: server.port, path: '/api/advisor/tip', method: 'POST', headers, agent }, (answer) => {
      answer.resume();
      answer.once('end', () => resolve(answer.statusCode ?? 0));
    });
    sent.once('error', reject);
    sent.end('{}');
  });
}

describe('X-Forwarded-For entries that are not addresses', () => {
  // The limit is one: the connection's own address (127.0.0.1) has used its request first, so
  // a request counted against it is refused, and one counted against another address is not.
  type Case = { trust: string; forwardedFor: string; what: string; counted: 'the connection' | 'its own' };
  it.each<Case>([
    { trust: 'true', forwardedFor: 'not-an-ip', what: 'a word', counted: 'the connection' },
    { trust: 'true', forwardedFor: '<script>alert(1)</script>', what: 'markup', counted: 'the connection' },
    { trust: 'true', forwardedFor: 'x'.repeat(15_000), what: '15 KB of text', counted: 'the connection' },
    { trust: 'true', forwardedFor: '203.0.113.5, not-an-ip', what: 'a word nearer than an address', counted: 'the connection' },
    { trust: 'true', forwardedFor: 'fe80::1%eth0', what: 'an address with a zone', counted: 'the connection' },
    { trust: 'true', forwardedFor: '203.0.113.5', what: 'an address', counted: 'its own' },
    { trust: 'true', forwardedFor: ' 203.0.113.6 , 198.51.100.1', what: 'addresses with blanks', counted: 'its own' },
    // Beyond the one trusted hop the header is not read at all: the proxy's entry stands.
    { trust: '1', forwardedFor: 'not-an-ip, 203.0.113.7', what: 'a word beyond the trusted hop', counted: 'its own' },
    { trust: '1', forwardedFor: '203.0.113.8, not-an-ip', what: 'a word as the proxy’s entry', counted: 'the connection' },
    { trust: '127.0.0.1', forwardedFor: 'not-an-ip', what: 'a word, the proxy trusted by address', counted: 'the connection' },
  ])('$what, with TRUST_PROXY=$trust, counts against $counted address', async ({ trust, forwardedFor, counted }) => {
    const server = await serverWith({ TRUST_PROXY: trust, ADVISOR_RATE_LIMIT: '1' });
    expect(await tip(server, undefined)).toBe(200);
    expect(await tip(server, forwardedFor)).toBe(counted === 'the connection' ? 429 : 200);
  });
});

/** 15 KB of X-Forwarded-For, new every time: text that is no address, or (when asked) a chain of made-up ones. */
function hugeForwardedFor(i: number, chains: boolean): string {
  if (!chains || i % 2 === 0) return randomBytes(7500).toString('hex');
  const chain = Array.from({ length: 1000 }, () => Array.from(randomBytes(4)).join('.'));
  return chain
    .join(',')
    .slice(0, 15_000)
    .replace(/,[^,]*$/, '');
}

const REQUESTS = 3000;

/** The requests, 16 at a time, each with 15 KB of X-Forwarded-For, or of a header nobody reads. */
async function floodOfHugeHeaders(server: RunningServer, { chains = false, unread = false } = {}) {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  try {
    for (let i = 0; i < REQUESTS; i += 16) {
      const statuses = await Promise.all(
        Array.from({ length: 16 }, (_, j) =>
          tip(server, unread ? undefined : hugeForwardedFor(i + j, chains), agent, unread ? hugeForwardedFor(i + j, false) : undefined),
        ),
      );
      expect(statuses.every((status) => status === 200)).toBe(true);
    }
  } finally {
    agent.destroy();
  }
}

describe('15 KB of X-Forwarded-For on every request, with TRUST_PROXY=true', () => {
  it(`leaves the memory of the in-memory counts flat over ${REQUESTS} requests`, async () => {
    // The young generation held to 16 MB a half: Node 24 sizes it by the machine's memory and,
    // under this traffic, grows the heap to some 100 MB with 30 to 45 MB of it in use, a step
    // of resident memory that is no request kept.
    const server = await serverWith({ TRUST_PROXY: 'true', ADVISOR_RATE_LIMIT: '1000000', NODE_OPTIONS: '--max-semi-space-size=16' });
    // The same requests with a header nobody reads first, until the process has grown to
    // what such traffic takes (the heap settles over a few rounds): what the forwarded header
    // adds after that is what is kept of it.
    const grownBy = async (options: { unread?: boolean }) => {
      const before = server.memory().rssMiB;
      await floodOfHugeHeaders(server, options);
      return server.memory().rssMiB - before;
    };
    for (let round = 0; round < 6 && (await grownBy({ unread: true })) > 2; round += 1);
    // Kept as keys, these texts would be 45 MB and more; each key is an address now.
    expect(await grownBy({})).toBeLessThan(10);
  }, 60_000);

  describe.skipIf(!REDIS_SERVER)('with the counts in Redis', () => {
    let redis: RedisProcess;
    afterAll(async () => {
      await redis?.stop();
    });

    it(`leaves Redis's memory flat over ${REQUESTS} requests`, async () => {
      redis = await startRedis(await freePort());
      const server = await serverWith({ TRUST_PROXY: 'true', ADVISOR_RATE_LIMIT: '1000000', REDIS_URL: `redis://127.0.0.1:${redis.port}` });
      await tip(server, undefined);
      const before = await usedMemory(redis.port);
      await floodOfHugeHeaders(server, { chains: true });
      const grown = (await usedMemory(redis.port)) - before;
      // One key an address long for each made-up address: some 100 bytes each, not 15 KB.
      expect(grown).toBeLessThan(REQUESTS * 200);
    }, 60_000);
  });
});
