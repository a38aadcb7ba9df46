// The server's rows: cold start and idle memory, throughput of the small answers and the
// chunks against bare node:http with the same headers, the advisor's round trip, and the
// server under hostile traffic.
import autocannon from 'autocannon';
import type { GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { onSharedCore } from './cores';
import { hostileRows } from './hostile';
import { rssMb, stopProcess } from './processes';
import { ROUNDS, alternate, alternateAmong, median, say } from './rounds';
import { BROWSER_ACCEPT_ENCODING, TIP, startApp, startBare, startThroughNpm, type BareSite, type Started } from './servers';
import type { Builds } from './sizes';
import { row } from './table';

const LOAD_SECONDS = 3;
const LOAD_WORKERS = 4;
/** Two loads at once, half the threads each. */
const SHARED_LOAD_WORKERS = LOAD_WORKERS / 2;

type Setting = { app: Started; appEnv: Record<string, string>; bareSite: BareSite; builds: Builds; gemini: GeminiStandIn };

export async function serverRows({ app, appEnv, bareSite, builds, gemini }: Setting): Promise<void> {
  const { entryChunk, largestLazy, smallestLazy } = builds;

  // ---- cold start and idle memory ------------------------------------------------------
  say('cold starts...');
  const cold = await alternateAmong(['app', 'npm', 'floor'] as const, async (side) => {
    const started = side === 'app' ? await startApp(appEnv) : side === 'npm' ? await startThroughNpm(appEnv) : await startBare(bareSite);
    // Idle: started, one page served, then left alone for a moment.
    await fetch(`${started.base}/`).then((r) => r.arrayBuffer());
    await new Promise((r) => setTimeout(r, 1000));
    const rss = rssMb(started.child.pid);
    await stopProcess(started.child);
    return { ms: started.ms, rss };
  });
  const coldMs = (side: 'app' | 'npm' | 'floor') => median(cold[side].map((c) => c.ms));
  const idleRss = (side: 'app' | 'floor') => median(cold[side].map((c) => c.rss));
  row(
    'cold start to /healthz, node dist-server/main.js (floor: bare node:http)',
    coldMs('app'),
    coldMs('floor'),
    '<= 3 x floor',
    coldMs('app') <= 3 * coldMs('floor'),
    ' ms',
  );
  row('cold start to /healthz through npm start', coldMs('npm'), coldMs('floor'), '', undefined, ' ms');
  row('RSS idle', idleRss('app'), idleRss('floor'), '<= 1.5 x floor', idleRss('app') <= 1.5 * idleRss('floor'), ' MB');

  // ---- throughput against bare node:http ----------------------------------------------
  say('server throughput...');
  const bare = await startBare(bareSite);
  const appPeak: number[] = [];
  const barePeak: number[] = [];
  type Request = { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string };
  type Load = { rps: number; p99: number; bad: number };
  const load = async (
    url: string,
    pid: number | undefined,
    peaks: number[],
    request: Request = {},
    workers = LOAD_WORKERS,
  ): Promise<Load> => {
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid) || 0)), 200);
    const result = await autocannon({ url, ...request, connections: 50, duration: LOAD_SECONDS, workers });
    clearInterval(sampler);
    peaks.push(peak);
    return { rps: result.requests.average, p99: result.latency.p99, bad: result.errors + result.non2xx };
  };
  const routes: [label: string, appPath: string, barePath: string, headers: Record<string, string>][] = [
    ['/healthz', '/healthz', '/healthz', {}],
    ['/config.json', '/config.json', '/config.json', {}],
    ['index.html, browser encoding', '/', '/', { 'accept-encoding': BROWSER_ACCEPT_ENCODING }],
    [`entry chunk, browser encoding`, `/${entryChunk}`, `/${entryChunk}`, { 'accept-encoding': BROWSER_ACCEPT_ENCODING }],
    [`largest lazy chunk, browser encoding`, `/${largestLazy.f}`, `/${largestLazy.f}`, { 'accept-encoding': BROWSER_ACCEPT_ENCODING }],
    [`smallest lazy chunk, browser encoding`, `/${smallestLazy.f}`, `/${smallestLazy.f}`, { 'accept-encoding': BROWSER_ACCEPT_ENCODING }],
  ];
  // Both at once, on one core, so both see the same machine (`cores.ts`).
  for (const [label, appPath, barePath, headers] of routes) {
    const rounds: { app: Load; floor: Load }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const [ours, floor] = await onSharedCore([app.child.pid!, bare.child.pid!], round, () =>
        Promise.all([
          load(`${app.base}${appPath}`, app.child.pid, appPeak, { headers }, SHARED_LOAD_WORKERS),
          load(`${bare.base}${barePath}`, bare.child.pid, barePeak, { headers }, SHARED_LOAD_WORKERS),
        ]),
      );
      rounds.push({ app: ours, floor });
    }
    const rps = (side: 'app' | 'floor') => median(rounds.map((r) => r[side].rps));
    const p99 = (side: 'app' | 'floor') => median(rounds.map((r) => r[side].p99));
    // The median of the rounds' own ratios: each round's pair saw the same machine.
    const ratio = median(rounds.map((r) => r.app.rps / r.floor.rps));
    row(
      `${label}: requests/s, sharing one core (floor: bare node:http, same headers)`,
      rps('app'),
      rps('floor'),
      '>= 0.9 x floor',
      ratio >= 0.9,
      '',
      ratio,
    );
    row(`${label}: p99 latency`, p99('app'), p99('floor'), '', undefined, ' ms');
  }
  row('RSS under load', median(appPeak), median(barePeak), '', undefined, ' MB');

  // The tip route does the whole round trip: our route, the Gemini client, the stand-in.
  // Sent as the app sends it: a JSON request with an empty record.
  const tipRequest = { method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: '{}' };
  const tips = await alternate((side) =>
    side === 'app'
      ? load(`${app.base}/api/advisor/tip`, app.child.pid, [], tipRequest)
      : load(`${bare.base}/tip.json`, bare.child.pid, [], tipRequest),
  );
  gemini.requests.length = 0;
  const tipOf = (side: 'app' | 'floor', key: 'rps' | 'p99' | 'bad') => median(tips[side].map((r) => r[key]));
  row('/api/advisor/tip via stand-in Gemini: requests/s', tipOf('app', 'rps'), tipOf('floor', 'rps'), '', undefined);
  row('/api/advisor/tip: p99 latency', tipOf('app', 'p99'), tipOf('floor', 'p99'), '', undefined, ' ms');
  row('/api/advisor/tip: failed or non-2xx', tipOf('app', 'bad'), tipOf('floor', 'bad'), '0', tipOf('app', 'bad') === 0);
  await stopProcess(bare.child);

  // The advisor under load: 200 clients at once, Gemini taking 200 ms per answer.
  gemini.answer({ kind: 'text', text: TIP, delayMs: 200 });
  const slow: { rps: number; p99: number; bad: number }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const result = await autocannon({
      url: `${app.base}/api/advisor/tip`,
      ...tipRequest,
      connections: 200,
      amount: 3000,
      workers: LOAD_WORKERS,
    });
    slow.push({ rps: result.requests.average, p99: result.latency.p99, bad: result.errors + result.non2xx });
    gemini.requests.length = 0;
  }
  gemini.answer({ kind: 'text', text: TIP });
  row('advisor, 200 concurrent, Gemini at 200 ms: requests/s', median(slow.map((s) => s.rps)), undefined, '', undefined);
  row('advisor, 200 concurrent: p99 latency', median(slow.map((s) => s.p99)), undefined, '', undefined, ' ms');
  row('advisor, 200 concurrent: failed or non-2xx', median(slow.map((s) => s.bad)), undefined, '0', median(slow.map((s) => s.bad)) === 0);

  // ---- hostile traffic, each from a server process of its own ----------------------------
  say('hostile traffic...');
  for (const hostile of await hostileRows(builds.dist)) row(hostile.figure, hostile.app, hostile.floor, hostile.target, hostile.met);
}
