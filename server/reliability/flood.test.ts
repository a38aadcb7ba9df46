import { Agent } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdConnections, serveBuilt, timedGet, type RunningServer } from './harness';

const FILE_LIMIT = 1024;
const FLOOD = 1100;
/** The attacker's own loopback address. */
const ATTACKER = '127.0.0.2';

describe('a sustained connection flood from one address', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // A short request timeout, so the held connections are cut and reopened during the test.
    server = await serveBuilt({ REQUEST_TIMEOUT_MS: '1000' }, { fileLimit: FILE_LIMIT, level: 'warn' });
  });
  afterAll(async () => {
    await server.stop();
  });

  it(`of ${FLOOD} idle connections on ${FILE_LIMIT} descriptors, each reopened as it closes, leaves others served`, async () => {
    const attack = holdConnections(server.port, FLOOD, ATTACKER);
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const bystander = new Agent({ keepAlive: false });
      let served = 0;
      for (let i = 0; i < 100; i += 1) {
        if ((await timedGet(server.port, '/healthz', {}, bystander, 1000)).status === 200) served += 1;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The flood went on all along: the server closed connections and they came back.
      expect(attack.opened()).toBeGreaterThan(FLOOD * 2);
      expect(served).toBeGreaterThanOrEqual(95);
    } finally {
      attack.stop();
    }
  }, 60_000);
});

describe('the cap of connections per address', () => {
  const CAP = 3;
  const servers: RunningServer[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
  });

  /** How many of `count` connections from `from` the server still holds after a moment. */
  async function held(server: RunningServer, from: string, count: number): Promise<number> {
    const sockets = Array.from({ length: count }, () =>
      connect({ port: server.port, host: '127.0.0.1', localAddress: from }).on('error', () => undefined),
    );
    await Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('connect', resolve).once('close', resolve))));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const open = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
    for (const socket of sockets) socket.destroy();
    return open;
  }

  it.each<[string, Record<string, string>, [string, number][]]>([
    [
      'no proxy trusted',
      {},
      [
        ['127.0.0.2', CAP],
        ['127.0.0.3', CAP],
      ],
    ],
    // The proxy's connections carry everyone's requests; any other address is still capped.
    [
      'the proxy trusted by address',
      { TRUST_PROXY: '127.0.0.2' },
      [
        ['127.0.0.2', CAP + 2],
        ['127.0.0.3', CAP],
      ],
    ],
    [
      'the proxy trusted by range',
      { TRUST_PROXY: '127.0.0.0/30' },
      [
        ['127.0.0.2', CAP + 2],
        ['127.0.0.5', CAP],
      ],
    ],
    // Every peer is taken for a proxy: the cap is the proxy's to keep.
    [
      'a hop count',
      { TRUST_PROXY: '1' },
      [
        ['127.0.0.2', CAP + 2],
        ['127.0.0.3', CAP + 2],
      ],
    ],
  ])('with %s holds as many connections from each address as it should', async (_case, env, expected) => {
    const server = await serveBuilt({ ...env, MAX_CONNECTIONS_PER_ADDRESS: String(CAP) }, { level: 'warn' });
    servers.push(server);
    for (const [from, open] of expected) expect(await held(server, from, CAP + 2), from).toBe(open);
  });
});
