// Figures of the server under hostile traffic, each from a server process of its own: its
// memory after Gemini answers with gzip bombs, how soon /healthz answers again while more slow
// clients hold on than the process has descriptors, a bystander's /healthz while clients send
// a Range header built to make a backtracking parser stall, and a bystander served during a
// flood of idle connections from one address.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { resolve } from 'node:path';
import { holdConnections, timedGet } from '../../server/reliability/harness';
import { startGeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { freePort } from '../../tests/support/ports';

const ROOT = resolve(import.meta.dirname, '../..');

export type HostileRow = { figure: string; app: string; floor: string; target: string; met: boolean };

const MIB = 1024 * 1024;
const BOMBS = 3;
const BOMB_BYTES = 1024 * MIB;
const SLOW_CLIENTS = 2000;
const FILE_LIMIT = 1024;
/**
 * The bound on one slow client: the default request timeout and how often Node looks for
 * requests past it, twice, since a client queued for a descriptor waits for one to be freed
 * before its own time starts.
 */
const SLOW_TARGET_MS = 2 * (10_000 + 2_500);

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The built app served by its own server in a process of its own, its descriptors limited if asked. */
async function serve(dist: string, env: Record<string, string>, fileLimit?: number) {
  const port = await freePort();
  const limit = fileLimit === undefined ? '' : `ulimit -n ${fileLimit} && `;
  const child: ChildProcess = spawn(
    'bash',
    ['-c', `${limit}exec "$0" --import tsx scripts/bench/serve-dist.ts "$1" "$2"`, process.execPath, dist, String(port)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, LOG_LEVEL: 'warn', ...env },
    },
  );
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i += 1) {
    if ((await health(base, 1000)) !== 0) break;
    await sleep(100);
  }
  const rssMiB = () => Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
  const stop = () =>
    new Promise<void>((done) => (child.exitCode !== null ? done() : (child.once('exit', () => done()), child.kill('SIGTERM'))));
  return { base, port, rssMiB, stop };
}

async function health(base: string, timeoutMs: number): Promise<number> {
  try {
    return (await fetch(`${base}/healthz`, { signal: AbortSignal.timeout(timeoutMs) })).status;
  } catch {
    return 0;
  }
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** A bystander's /healthz, on a fresh connection each, `times` times: the median time and how many were answered. */
async function bystander(port: number, times: number, timeoutMs: number) {
  const agent = new Agent({ keepAlive: false });
  const answers = [];
  for (let i = 0; i < times; i += 1) {
    answers.push(await timedGet(port, '/healthz', {}, agent, timeoutMs));
    await sleep(20);
  }
  return { medianMs: middle(answers.map(({ ms }) => ms)), served: answers.filter(({ status }) => status === 200).length };
}

const RANGE_ATTACKERS = 8;
/** Each attacker's pace: five requests a second, some 600 KB/s for all eight. */
const RANGE_EVERY_MS = 200;
/** Just under node's 16 KiB head: the form that cost 130-350 ms a request to a backtracking pattern. */
const LONG_RANGE = `bytes=0-${' '.repeat(16_000)}x`;
const FLOOD = 1100;
const FLOOD_FROM = '127.0.0.2';

const tip = (base: string) =>
  fetch(`${base}/api/advisor/tip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then((r) => r.json());

/** The rows, for the benchmark's table; `dist` is the built app. */
export async function hostileRows(dist: string): Promise<HostileRow[]> {
  const gemini = await startGeminiStandIn();
  const rows: HostileRow[] = [];
  try {
    gemini.answer({ kind: 'text', text: 'Breathe slowly.' });
    const bombed = await serve(dist, { GEMINI_API_KEY: 'bench-key', GEMINI_BASE_URL: gemini.url, ADVISOR_RATE_LIMIT: '1000000' });
    try {
      await tip(bombed.base);
      const idle = bombed.rssMiB();
      gemini.answer({ kind: 'gzip-bomb', decodedBytes: BOMB_BYTES });
      await Promise.all(Array.from({ length: BOMBS }, () => tip(bombed.base)));
      const after = bombed.rssMiB();
      rows.push({
        figure: `RSS after the gzip-bomb reply (${BOMBS} x 1 GiB at once)`,
        app: `${after.toFixed(0)} MB`,
        floor: `${idle.toFixed(0)} MB idle`,
        target: '< idle + 100 MB',
        met: after < idle + 100,
      });
    } finally {
      await bombed.stop();
    }

    const flooded = await serve(dist, {}, FILE_LIMIT);
    const sockets: Socket[] = [];
    try {
      // Each client announces a body and sends a byte a second; the server, not the client, ends it.
      const held: number[] = [];
      let open = 0;
      for (let i = 0; i < SLOW_CLIENTS; i += 1) {
        const socket = connect(flooded.port, '127.0.0.1');
        socket.on('error', () => undefined);
        socket.once('connect', () => {
          const since = Date.now();
          open += 1;
          socket.once('close', () => {
            open -= 1;
            held.push(Date.now() - since);
          });
        });
        socket.write(
          'POST /api/advisor/plan HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n{',
        );
        sockets.push(socket);
      }
      const drip = setInterval(() => {
        for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
      }, 1000);
      const started = Date.now();
      let healthy = false;
      while (Date.now() - started < SLOW_TARGET_MS + 5_000 && (open > 0 || held.length === 0 || !healthy)) {
        if ((await health(flooded.base, 500)) === 200 && open > 0) healthy = true;
        await sleep(250);
      }
      clearInterval(drip);
      const longest = Math.max(...held, open > 0 ? Number.POSITIVE_INFINITY : 0);
      rows.push({
        figure: `slow-body client, ${SLOW_CLIENTS} at once on ${FILE_LIMIT} descriptors: longest held`,
        app: Number.isFinite(longest) ? `${(longest / 1000).toFixed(1)} s` : 'until it left',
        floor: healthy ? '/healthz answered' : '/healthz silent',
        target: `<= ${(SLOW_TARGET_MS / 1000).toFixed(1)} s, /healthz answers`,
        met: longest <= SLOW_TARGET_MS && healthy,
      });
    } finally {
      for (const socket of sockets) socket.destroy();
      await flooded.stop();
    }

    const ranged = await serve(dist, {});
    try {
      const calm = await bystander(ranged.port, 20, 2000);
      let going = true;
      const attackers = Array.from({ length: RANGE_ATTACKERS }, async () => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        while (going) {
          const { ms } = await timedGet(ranged.port, '/', { range: LONG_RANGE }, agent, 20_000);
          await sleep(Math.max(0, RANGE_EVERY_MS - ms));
        }
        agent.destroy();
      });
      await sleep(300);
      const attacked = await bystander(ranged.port, 20, 2000);
      going = false;
      await Promise.all(attackers);
      rows.push({
        figure: `/healthz median while ${RANGE_ATTACKERS} clients send Range: bytes=0- and 16,000 blanks, 5 a second each`,
        app: `${attacked.medianMs.toFixed(1)} ms`,
        floor: `${calm.medianMs.toFixed(1)} ms unattacked`,
        target: '< 50 ms',
        met: attacked.medianMs < 50,
      });
    } finally {
      await ranged.stop();
    }

    // A short request timeout, so the held connections are cut and come back during the count.
    const capped = await serve(dist, { REQUEST_TIMEOUT_MS: '1000' }, FILE_LIMIT);
    const held = holdConnections(capped.port, FLOOD, FLOOD_FROM);
    try {
      await sleep(500);
      const { served } = await bystander(capped.port, 100, 1000);
      rows.push({
        figure: `/healthz served while one address holds ${FLOOD} idle connections on ${FILE_LIMIT} descriptors, reopened as closed`,
        app: `${served} of 100`,
        floor: '-',
        target: '>= 95 of 100',
        met: served >= 95,
      });
    } finally {
      held.stop();
      await capped.stop();
    }
  } finally {
    await gemini.close();
  }
  return rows;
}
