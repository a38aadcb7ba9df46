/*
 * Starts the built server with one unusable setting at a time and checks that it exits with code 1
 * after a single line that names the setting and does not show the Redis password. refusedStart
 * spawns the process itself because it waits for an exit, while the last test uses serveBuilt for
 * a setting that must be accepted.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_ENTRY, SERVER_NODE_FLAGS } from '../../build/build-server.mjs';
import { freePort } from '../../tests/support/ports';
import { serveBuilt } from './harness';

/** `npm start`'s server with these settings, expected to stop: its exit code and what it wrote. */
async function refusedStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The child gets this small environment instead of the whole parent one, and the case's settings
  // are spread last so that its HOST or PORT replaces the default.
  const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, SERVER_ENTRY], {
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', HOST: '127.0.0.1', PORT: String(await freePort()), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so the check for a single line covers them together.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // A server that accepted the setting would run on. Killed after 10 s, it yields a null code,
  // which fails the test before its own 15 s limit.
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  return { code, output: output.trim() };
}

describe('a setting the server cannot use', () => {
  let taken: Server;
  let takenPort = 0;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  // Settings are functions because the table is built before beforeAll runs, when takenPort is
  // still 0.
  it.each<[string, () => Record<string, string>, (env: Record<string, string>) => string]>([
    ['a Redis password with a bare %', () => ({ REDIS_URL: 'redis://:secret%pw@127.0.0.1:6379' }), () => 'REDIS_URL'],
    ['an unknown log level', () => ({ LOG_LEVEL: 'verbose' }), () => 'LOG_LEVEL'],
    ['a range too wide', () => ({ TRUST_PROXY: '10.0.0.0/33' }), () => 'TRUST_PROXY'],
    ['a port in use', () => ({ PORT: String(takenPort) }), ({ PORT }) => `HOST=127.0.0.1 PORT=${PORT}`],
    ['a host that does not resolve', () => ({ HOST: 'no-such-host.invalid' }), () => 'HOST=no-such-host.invalid'],
  ])(
    'stops the server with one line naming it: %s',
    async (_case, settings, named) => {
      const env = settings();
      const { code, output } = await refusedStart(env);
      expect(code).toBe(1);
      expect(output.split('\n')).toHaveLength(1);
      // Empty output would also split into one element, so this check is what proves that a line
      // was written.
      expect(output).toMatch(/^halvora: /);
      expect(output).toContain(named(env));
      expect(output).not.toContain('secret');
    },
    15_000,
  );
});

it('takes TRUST_PROXY=0.0.0.0/0 for every IPv4 proxy', async () => {
  // With a limit of 1, ignoring the header would put all three requests on one address and give
  // 200, 429, 429.
  const server = await serveBuilt({ TRUST_PROXY: '0.0.0.0/0', ADVISOR_RATE_LIMIT: '1' });
  try {
    const tip = (forwardedFor: string) =>
      fetch(`${server.url}/api/advisor/tip`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
        body: '{}',
      });
    // Each forwarded client its own count: the header is believed.
    expect([(await tip('203.0.113.1')).status, (await tip('203.0.113.2')).status, (await tip('203.0.113.1')).status]).toEqual([
      200, 200, 429,
    ]);
  } finally {
    await server.stop();
  }
});
