// The performance figures of the app, each beside its floor and against its target, measured
// in one run on this machine: npm run bench. Every figure is the median of BENCH_ROUNDS (at
// least 5) rounds in which the app and its floors take turns, so that whatever else the
// machine does in those minutes weighs on all alike. Takes about a quarter of an hour; not part
// of npm test. The table it prints is the README's.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { cpus, loadavg, totalmem, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { get } from 'node:http';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../chromium.mjs';
import { compressAssets } from '../../build/compress-assets.ts';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { freePort } from '../../tests/support/ports';
import { startGeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { hostileRows } from './hostile';
import { TABS, captureScreens, openSignedIn, writeMarkupSite, type TabName } from './markup';

const ROOT = resolve(import.meta.dirname, '../..');
const DIST = join(ROOT, 'dist');
// Fewer than 5 rounds only for trying the script out: such a table is no measurement.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// BENCH_ONLY=server,lighthouse,browser runs only those parts, for the same purpose.
const ONLY = process.env.BENCH_ONLY?.split(',');
const want = (part: 'server' | 'lighthouse' | 'browser') => !ONLY || ONLY.includes(part);
const LOAD_SECONDS = 3;
const LOAD_WORKERS = 4;
/** Taps of each tab a round, after the first opening of Profile. */
const TAPS_PER_TAB = 4;
const KB = 1024;
const began = performance.now();
// How busy the machine was when the run began: the table is only as good as an idle machine's.
const loadAtStart = loadavg()[0]!;
const say = (what: string) => console.log(`${what} (${Math.round((performance.now() - began) / 1000)} s in)`);
// What Chromium itself sends: the chunk rows measure the bytes a phone receives.
const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
// Lighthouse's slow 4G as applied by DevTools (its "devtools" throttling), and its mobile CPU.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * KB) / 8, uploadThroughput: (607.5 * KB) / 8 };
const CPU_SLOWDOWN = 4;

// ---- the table ------------------------------------------------------------------------

type Row = { figure: string; app: string; floor: string; ratio: string; target: string; met: string };
const rows: Row[] = [];

function row(figure: string, app: number | string, floor: number | string | undefined, target: string, met: boolean | undefined, unit = '') {
  const show = (v: number | string | undefined) =>
    v === undefined ? '-' : typeof v === 'number' ? (Number.isNaN(v) ? 'n/a' : `${Number.isInteger(v) ? v : v.toFixed(v < 1 ? 3 : 1)}${unit}`) : v;
  const ratio = typeof app === 'number' && typeof floor === 'number' && floor !== 0 ? (app / floor).toFixed(2) : '-';
  rows.push({ figure, app: show(app), floor: show(floor), ratio, target: target || 'reported', met: met === undefined ? '-' : met ? 'yes' : 'NO' });
}

function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Runs `measure` ROUNDS times for each side, the sides taking turns. */
async function alternateAmong<S extends string, T>(sides: readonly S[], measure: (side: S, round: number) => Promise<T>) {
  const results = Object.fromEntries(sides.map((side) => [side, [] as T[]])) as Record<S, T[]>;
  for (let round = 0; round < ROUNDS; round += 1) {
    // Who goes first turns too: the later ones of a round run on a warmer machine.
    const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
    for (const side of order) results[side].push(await measure(side, round));
  }
  return results;
}

const alternate = <T>(measure: (side: 'app' | 'floor', round: number) => Promise<T>) => alternateAmong(['app', 'floor'] as const, measure);

// ---- processes ------------------------------------------------------------------------

const children = new Set<ChildProcess>();

/** Children started as a group of their own (`npm start` and the node it starts), stopped as one. */
const groups = new Set<ChildProcess>();

function startProcess(command: string[], env: Record<string, string> = {}, { group = false } = {}): ChildProcess {
  const child = spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The server logs at info, as `npm start` runs it: whatever it writes a request is part of its cost.
    env: { ...process.env, LOG_LEVEL: 'info', ...env },
    detached: group,
  });
  children.add(child);
  if (group) groups.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    if (groups.has(child) && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  });
}

/** Polls until the address answers; returns the milliseconds that took. */
async function waitFor(url: string, every = 5): Promise<number> {
  const start = performance.now();
  while (performance.now() - start < 30_000) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return performance.now() - start;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, every));
  }
  throw new Error(`${url} did not answer`);
}

/** Resident memory of a process, in MB, from the kernel's own account. */
function rssMb(pid: number | undefined): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / KB;
  } catch {
    return NaN;
  }
}

/** The command `npm start` runs once the build is there: the server exactly as it is deployed. */
function serverCommand(): string[] {
  const start = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } }).scripts.start;
  const steps = start.split('&&').map((step) => step.trim());
  const last = steps[steps.length - 1]!.split(/\s+/);
  if (last[0] !== 'node') throw new Error(`npm start ends in something other than node: ${start}`);
  return [process.execPath, ...last.slice(1)];
}

const BARE = join(import.meta.dirname, 'bare-http.mjs');

// ---- builds -------------------------------------------------------------------------

say('building the app and the floor page...');
execFileSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
const floorDist = await mkdtemp(join(tmpdir(), 'halvora-floor-'));
await build({
  configFile: false,
  root: join(import.meta.dirname, 'floor'),
  plugins: [react(), compressAssets()],
  logLevel: 'warn',
  build: { outDir: floorDist, emptyOutDir: true },
});

// ---- sizes --------------------------------------------------------------------------

const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
const entryFiles = [...indexHtml.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;
const br = (file: string) => (existsSync(join(DIST, `${file}.br`)) ? readFileSync(join(DIST, `${file}.br`)).length : NaN);
// The page holds the entry styles, so it counts with the entry script.
const entrySize = gz('index.html') + entryFiles.reduce((sum, file) => sum + gz(file), 0);
const assetsOf = (dir: string, ext: string) =>
  readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith(ext))
    .map((f) => `assets/${f}`);
const jsFiles = assetsOf(DIST, '.js');
const cssFiles = assetsOf(DIST, '.css');
const entryChunk = entryFiles.find((f) => f.endsWith('.js'))!;
const lazyChunks = jsFiles.filter((f) => f !== entryChunk).map((f) => ({ f, size: br(f) })).sort((a, b) => b.size - a.size);
const largestLazy = lazyChunks[0]!;
const smallestLazy = lazyChunks[lazyChunks.length - 1]!;
// A first visit fetches every screen's chunk behind the splash, so all of them count, and
// the service worker with the script that registers it (measured on the wire, below).
const workerJs = readdirSync(DIST).filter((f) => f.endsWith('.js'));
const floorJsFiles = assetsOf(floorDist, '.js');
row('index.html (with the entry styles) + entry JS, gzip', entrySize / KB, undefined, '< 110 KB', entrySize < 110 * KB, ' KB');
row(`largest lazy chunk, brotli (${largestLazy.f.replace('assets/', '')})`, largestLazy.size / KB, undefined, '', undefined, ' KB');

// ---- servers ------------------------------------------------------------------------

const TIP = 'Sip warm ginger tea slowly and let your shoulders drop.';
const gemini = await startGeminiStandIn();
gemini.answer({ kind: 'text', text: TIP });
const appEnv = { GEMINI_API_KEY: 'bench-key', GEMINI_BASE_URL: gemini.url, ADVISOR_RATE_LIMIT: '1000000', HOST: '127.0.0.1' };
const chromePath = findChromium();
if (!chromePath) throw new Error('Chromium is needed: install it or set CHROMIUM_PATH');

async function startApp() {
  const port = await freePort();
  const child = startProcess(serverCommand(), { ...appEnv, PORT: String(port) });
  const base = `http://127.0.0.1:${port}`;
  const ms = await waitFor(`${base}/healthz`);
  return { base, child, ms };
}

/** `npm start` itself, the way an operator starts the server: its build check, then node. */
async function startThroughNpm() {
  const port = await freePort();
  const child = startProcess(['npm', 'start', '--silent'], { ...appEnv, PORT: String(port) }, { group: true });
  const base = `http://127.0.0.1:${port}`;
  const ms = await waitFor(`${base}/healthz`);
  return { base, child, ms };
}

const bareFiles = join(floorDist, 'bare');
execFileSync('mkdir', ['-p', bareFiles]);
writeFileSync(join(bareFiles, 'healthz'), JSON.stringify({ status: 'ok' }));
writeFileSync(join(bareFiles, 'tip.json'), JSON.stringify({ tip: TIP }));
const BARE_HEADERS = join(bareFiles, 'headers.json');

async function startBare() {
  const port = await freePort();
  const child = startProcess([
    process.execPath,
    BARE,
    String(port),
    `--headers=${BARE_HEADERS}`,
    `/healthz=${join(bareFiles, 'healthz')}`,
    `/config.json=${join(bareFiles, 'config.json')}`,
    `/tip.json=${join(bareFiles, 'tip.json')}`,
    `/=${join(DIST, 'index.html')}`,
    ...jsFiles.map((f) => `/${f}=${join(DIST, f)}`),
  ]);
  const base = `http://127.0.0.1:${port}`;
  const ms = await waitFor(`${base}/healthz`);
  return { base, child, ms };
}

type Answer = { status: number; headers: Record<string, string>; headBytes: number; bodyBytes: number; body: Buffer };

/** One answer as it came over the wire, asked for with what Chromium sends. */
const fetchRaw = (url: string, headers: Record<string, string> = { 'accept-encoding': BROWSER_ACCEPT_ENCODING }) =>
  new Promise<Answer>((done, fail) => {
    get(url, { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => {
        const raw = response.rawHeaders;
        let headBytes = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n\r\n`.length;
        const sent: Record<string, string> = {};
        for (let i = 0; i < raw.length; i += 2) {
          headBytes += `${raw[i]}: ${raw[i + 1]}\r\n`.length;
          sent[raw[i]!.toLowerCase()] = raw[i + 1]!;
        }
        const body = Buffer.concat(parts);
        done({ status: response.statusCode ?? 0, headers: sent, headBytes, bodyBytes: body.length, body });
      });
    }).on('error', fail);
  });

// Headers that belong to one answer or one connection, not to the path: the bare server adds
// its own.
const PER_ANSWER = new Set(['date', 'connection', 'keep-alive', 'content-length', 'content-encoding', 'transfer-encoding']);

// ---- pages: the floor page is served by the app's own server code ---------------------
const floorPort = await freePort();
const floorServer = startProcess([process.execPath, '--import', 'tsx', 'scripts/bench/serve-dist.ts', floorDist, String(floorPort)]);
const floorBase = `http://127.0.0.1:${floorPort}`;

try {
  const app = await startApp();
  await waitFor(`${floorBase}/healthz`);
  // The bare server answers the app's own public settings, byte for byte, and sends the
  // headers the app sends for each path.
  writeFileSync(join(bareFiles, 'config.json'), (await fetchRaw(`${app.base}/config.json`)).body);
  const appHeaders: Record<string, Record<string, string>> = {};
  for (const path of ['/healthz', '/config.json', '/', ...jsFiles.map((f) => `/${f}`)]) {
    const { headers } = await fetchRaw(`${app.base}${path}`);
    appHeaders[path] = Object.fromEntries(Object.entries(headers).filter(([name]) => !PER_ANSWER.has(name)));
  }
  appHeaders['/tip.json'] = appHeaders['/config.json']!;
  writeFileSync(BARE_HEADERS, JSON.stringify(appHeaders));

  // What a first visit fetches, as the server puts it on the wire: every script (each screen's
  // chunk loads behind the splash, and the service worker with the script that registers it),
  // and the page, which holds the entry styles, with the other stylesheets; headers included.
  const wire = async (base: string, paths: string[]) => {
    let body = 0;
    let head = 0;
    for (const path of paths) {
      const answer = await fetchRaw(`${base}/${path}`);
      body += answer.bodyBytes;
      head += answer.headBytes;
    }
    return { body, head, total: body + head, files: paths.length };
  };
  const appJs = await wire(app.base, [...jsFiles, ...workerJs]);
  const floorJs = await wire(floorBase, floorJsFiles);
  row('JS of a first visit, all screens, brotli', appJs.body / KB, floorJs.body / KB, '<= 70 KB', appJs.body <= 70 * KB, ' KB');
  const appVisit = await wire(app.base, ['', ...cssFiles, ...jsFiles, ...workerJs]);
  const floorVisit = await wire(floorBase, ['', ...floorJsFiles]);
  row(`a first visit's page, styles and scripts on the wire, headers included (${appVisit.files} files; floor ${floorVisit.files})`, appVisit.total / KB, floorVisit.total / KB, '', undefined, ' KB');
  row('  of which headers', appVisit.head / KB, floorVisit.head / KB, '', undefined, ' KB');

  if (want('server')) {
    // ---- cold start and idle memory ------------------------------------------------------
    say('cold starts...');
    const cold = await alternateAmong(['app', 'npm', 'floor'] as const, async (side) => {
      const started = side === 'app' ? await startApp() : side === 'npm' ? await startThroughNpm() : await startBare();
      // Idle: started, one page served, then left alone for a moment.
      await fetch(`${started.base}/`).then((r) => r.arrayBuffer());
      await new Promise((r) => setTimeout(r, 1000));
      const rss = rssMb(started.child.pid);
      await stopProcess(started.child);
      return { ms: started.ms, rss };
    });
    const coldMs = (side: 'app' | 'npm' | 'floor') => median(cold[side].map((c) => c.ms));
    const idleRss = (side: 'app' | 'floor') => median(cold[side].map((c) => c.rss));
    row('cold start to /healthz, node dist-server/main.js (floor: bare node:http)', coldMs('app'), coldMs('floor'), '<= 3 x floor', coldMs('app') <= 3 * coldMs('floor'), ' ms');
    row('cold start to /healthz through npm start', coldMs('npm'), coldMs('floor'), '', undefined, ' ms');
    row('RSS idle', idleRss('app'), idleRss('floor'), '<= 1.5 x floor', idleRss('app') <= 1.5 * idleRss('floor'), ' MB');

    // ---- throughput against bare node:http ----------------------------------------------
    say('server throughput...');
    const bare = await startBare();
    const appPeak: number[] = [];
    const barePeak: number[] = [];
    type Request = { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string };
    const load = async (url: string, pid: number | undefined, peaks: number[], request: Request = {}) => {
      let peak = 0;
      const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid) || 0)), 200);
      const result = await autocannon({ url, ...request, connections: 50, duration: LOAD_SECONDS, workers: LOAD_WORKERS });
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
    for (const [label, appPath, barePath, headers] of routes) {
      const runs = await alternate((side) =>
        side === 'app' ? load(`${app.base}${appPath}`, app.child.pid, appPeak, { headers }) : load(`${bare.base}${barePath}`, bare.child.pid, barePeak, { headers }),
      );
      const rps = (side: 'app' | 'floor') => median(runs[side].map((r) => r.rps));
      const p99 = (side: 'app' | 'floor') => median(runs[side].map((r) => r.p99));
      row(`${label}: requests/s (floor: bare node:http, same headers)`, rps('app'), rps('floor'), '>= 0.9 x floor', rps('app') >= 0.9 * rps('floor'));
      row(`${label}: p99 latency`, p99('app'), p99('floor'), '', undefined, ' ms');
    }
    row('RSS under load', median(appPeak), median(barePeak), '', undefined, ' MB');

    // The tip route does the whole round trip: our route, the Gemini client, the stand-in.
    // Sent as the app sends it: a JSON request with an empty record.
    const tipRequest = { method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: '{}' };
    const tips = await alternate((side) =>
      side === 'app' ? load(`${app.base}/api/advisor/tip`, app.child.pid, [], tipRequest) : load(`${bare.base}/tip.json`, bare.child.pid, [], tipRequest),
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
      const result = await autocannon({ url: `${app.base}/api/advisor/tip`, ...tipRequest, connections: 200, amount: 3000, workers: LOAD_WORKERS });
      slow.push({ rps: result.requests.average, p99: result.latency.p99, bad: result.errors + result.non2xx });
      gemini.requests.length = 0;
    }
    gemini.answer({ kind: 'text', text: TIP });
    row('advisor, 200 concurrent, Gemini at 200 ms: requests/s', median(slow.map((s) => s.rps)), undefined, '', undefined);
    row('advisor, 200 concurrent: p99 latency', median(slow.map((s) => s.p99)), undefined, '', undefined, ' ms');
    row('advisor, 200 concurrent: failed or non-2xx', median(slow.map((s) => s.bad)), undefined, '0', median(slow.map((s) => s.bad)) === 0);

    // ---- hostile traffic, each from a server process of its own ----------------------------
    say('hostile traffic...');
    for (const hostile of await hostileRows(DIST)) row(hostile.figure, hostile.app, hostile.floor, hostile.target, hostile.met);

  }

  const pageOf = (side: 'app' | 'floor') => (side === 'app' ? app.base : floorBase);

  // ---- Lighthouse, simulated and with real (DevTools) throttling -------------------------
  if (want('lighthouse')) {
    say('Lighthouse...');
    const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    type Result = { perf: number; a11y: number; bp: number; fcp: number; lcp: number; tbt: number; cls: number; js: number; lcpElement: string; lcpPhases: string };
    for (const method of ['simulate', 'devtools'] as const) {
      const runs = await alternate(async (side): Promise<Result> => {
        const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
        try {
          const result = await lighthouse(`${pageOf(side)}/`, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            throttlingMethod: method,
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
          });
          const lhr = result!.lhr;
          const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
          const summary = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? [];
          type LcpTable = { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] }[];
          const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: LcpTable } | undefined)?.items;
          const phases = (lcpItems?.[1]?.items ?? []).map((item) => `${item.phase} ${Math.round(item.timing ?? NaN)} ms`).join(', ');
          return {
            perf: lhr.categories.performance?.score ?? NaN,
            a11y: lhr.categories.accessibility?.score ?? NaN,
            bp: lhr.categories['best-practices']?.score ?? NaN,
            fcp: audit('first-contentful-paint'),
            lcp: audit('largest-contentful-paint'),
            tbt: audit('total-blocking-time'),
            cls: audit('cumulative-layout-shift'),
            js: summary.find((item) => item.resourceType === 'script')?.transferSize ?? 0,
            lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet ?? '',
            lcpPhases: phases,
          };
        } finally {
          chrome.kill();
        }
      });
      const m = (side: 'app' | 'floor', key: Exclude<keyof Result, 'lcpElement' | 'lcpPhases'>) => median(runs[side].map((r) => r[key]));
      const label = method === 'simulate' ? 'simulated' : 'real throttling';
      if (method === 'simulate') {
        row('Lighthouse performance (simulated)', m('app', 'perf'), m('floor', 'perf'), '1', m('app', 'perf') === 1);
        row('Lighthouse accessibility', m('app', 'a11y'), m('floor', 'a11y'), '1', m('app', 'a11y') === 1);
        row('Lighthouse best practices', m('app', 'bp'), m('floor', 'bp'), '1', m('app', 'bp') === 1);
        row('CLS', m('app', 'cls').toFixed(4), m('floor', 'cls').toFixed(4), '0', m('app', 'cls') === 0);
        row(`FCP, ${label}`, m('app', 'fcp'), m('floor', 'fcp'), '', undefined, ' ms');
        row(`LCP, ${label}`, m('app', 'lcp'), m('floor', 'lcp'), '', undefined, ' ms');
      } else {
        row('Lighthouse performance (real throttling)', m('app', 'perf'), m('floor', 'perf'), '', undefined);
        // With real throttling the page must paint, and paint its largest, before the floor does.
        row(`FCP, ${label}`, m('app', 'fcp'), m('floor', 'fcp'), '< floor', m('app', 'fcp') < m('floor', 'fcp'), ' ms');
        row(`LCP, ${label}`, m('app', 'lcp'), m('floor', 'lcp'), '< floor', m('app', 'lcp') < m('floor', 'lcp'), ' ms');
      }
      row(`TBT, ${label}`, m('app', 'tbt'), m('floor', 'tbt'), '', undefined, ' ms');
      row(`JS transferred, ${label}`, m('app', 'js') / KB, m('floor', 'js') / KB, '', undefined, ' KB');
      console.log(`  LCP element (${label}): ${[...new Set(runs.app.map((r) => r.lcpElement))].join(' | ')}`);
      for (const side of ['app', 'floor'] as const) console.log(`  LCP phases, ${side} (${label}): ${runs[side].map((r) => r.lcpPhases).join(' / ')}`);
    }

  }

  if (want('browser')) {
    const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-background-networking'] });
    try {
      // ---- first run: navigation to the first onboarding slide painted ----------------------
      say('first run...');
      const firstRuns = await alternate((side) => firstRun(browser, pageOf(side), side));
      const appFirst = median(firstRuns.app.map((r) => r.painted));
      const floorLcp = median(firstRuns.floor.map((r) => r.painted));
      row('first run: first slide painted, slow 4G + 4x CPU (floor: its LCP)', appFirst, floorLcp, '<= 3000 ms + 1.0 x floor', appFirst <= SPLASH_DURATION_MS + floorLcp, ' ms');
      row('first run: splash first painted', median(firstRuns.app.map((r) => r.splashPainted)), undefined, '', undefined, ' ms');
      const afterSplash = median(firstRuns.app.map((r) => r.painted - r.splashEnded));
      row('first run: slide painted after the splash ended', afterSplash, undefined, '<= 100 ms', afterSplash <= 100, ' ms');

      // ---- interaction with real input at 4x CPU -------------------------------------------
      // The markup floor: each tab's screen as the app drew it, swapped in as plain markup by
      // a page served the same way; and the floor page's own tab swap, for reference.
      say('markup floor...');
      const capture = await captureScreens(browser, app.base);
      const markupDist = join(floorDist, 'markup-site');
      rmSync(markupDist, { recursive: true, force: true });
      writeMarkupSite(DIST, capture, markupDist);
      const markupPort = await freePort();
      const markupServer = startProcess([process.execPath, '--import', 'tsx', 'scripts/bench/serve-dist.ts', markupDist, String(markupPort)]);
      const markupBase = `http://127.0.0.1:${markupPort}`;
      await waitFor(`${markupBase}/healthz`);
      say('interaction...');
      const address = { app: `${app.base}/`, markup: `${markupBase}/markup/`, floor: `${floorBase}/` };
      const taps = await alternateAmong(['app', 'markup', 'floor'] as const, (side) => interaction(browser, address[side], side));
      await stopProcess(markupServer);
      const pooled = (side: keyof typeof address, tab: TabName) => taps[side].flatMap((t) => t.byTab[tab]);
      const firstProfile = (side: keyof typeof address) => median(taps[side].map((t) => t.firstProfile));
      row('Profile first open, 4x CPU, real input (floor: its markup)', firstProfile('app'), firstProfile('markup'), '<= 1.5 x floor', firstProfile('app') <= 1.5 * firstProfile('markup'), ' ms');
      for (const tab of TABS) {
        for (const [label, figure] of [
          ['median', median],
          ['p95', (values: number[]) => percentile(values, 95)],
        ] as const) {
          const ours = figure(pooled('app', tab));
          const markup = figure(pooled('markup', tab));
          row(`tab ${tab}, 4x CPU, real input: ${label} (floor: its markup)`, ours, markup, '<= 1.25 x floor', ours <= 1.25 * markup, ' ms');
        }
      }
      const allTabs = (side: keyof typeof address) => TABS.flatMap((tab) => pooled(side, tab));
      row('every tab, 4x CPU, real input: median (floor: the floor page\'s tab swap)', median(allTabs('app')), median(allTabs('floor')), '', undefined, ' ms');
      row('  the markup floor against the floor page\'s tab swap: median', median(allTabs('markup')), median(allTabs('floor')), '', undefined, ' ms');
      const play = median(taps.app.map((t) => t.play));
      row('session play tap to dial change, 4x CPU, real input: median', play, undefined, '', undefined, ' ms');
    } finally {
      await browser.close();
    }
  }
  await stopProcess(floorServer);
  await stopProcess(app.child);
} finally {
  for (const child of children) await stopProcess(child);
  await gemini.close();
}

// ---- browser measurements ---------------------------------------------------------------

async function throttled(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

type FirstRun = { painted: number; splashPainted: number; splashEnded: number };

/**
 * A first visit on a slow phone: nothing cached, slow 4G, 4x CPU. For the app, the moment
 * the first onboarding picture is painted and when the splash gave way; for the floor, its
 * largest paint.
 */
async function firstRun(browser: Browser, base: string, side: 'app' | 'floor'): Promise<FirstRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: { at: number }[]; __slide?: number; __splashEnded?: number };
      w.__lcp = [];
      w.__slide = undefined;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp.push({ at: entry.startTime });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // The slide is not the page's largest paint (the splash scene is larger), and Chromium
      // reports no element timing for a picture it already holds decoded. So its paint is
      // taken as the end of the first frame that has it in the page, complete. (No named
      // functions in code that runs in the page: the TypeScript loader would wrap them in a
      // helper the page does not have.)
      new MutationObserver((_records, observer) => {
        const slide = document.querySelector<HTMLImageElement>('img[src$="/images/onboarding-01.jpg"]');
        if (!slide) return;
        observer.disconnect();
        void new Promise((resolve) => (slide.complete && slide.naturalWidth > 0 ? resolve(0) : slide.addEventListener('load', resolve, { once: true })))
          .then(() => new Promise((resolve) => requestAnimationFrame(resolve)))
          .then(
            () =>
              new Promise((resolve) => {
                const channel = new MessageChannel();
                channel.port1.onmessage = resolve;
                channel.port2.postMessage(0);
              }),
          )
          .then(() => (w.__slide ??= performance.now()));
      }).observe(document, { subtree: true, childList: true });
      new MutationObserver((_records, observer) => {
        const phase = document.querySelector('[data-phase]')?.getAttribute('data-phase');
        if (phase && phase !== 'splash') {
          w.__splashEnded = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
    });
    await throttled(page, true);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    if (side === 'app') {
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __slide?: number; __splashEnded?: number };
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          return w.__slide !== undefined && w.__splashEnded !== undefined && fcp
            ? { painted: w.__slide, splashEnded: w.__splashEnded, splashPainted: fcp.startTime }
            : undefined;
        },
        undefined,
        { timeout: 30_000, polling: 50 },
      );
      return (await handle.jsonValue()) as FirstRun;
    }
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    const painted = await page.evaluate(() => {
      const w = window as unknown as { __lcp: { at: number }[] };
      return w.__lcp[w.__lcp.length - 1]?.at ?? NaN;
    });
    return { painted, splashPainted: NaN, splashEnded: NaN };
  } finally {
    await context.close();
  }
}

type Taps = { byTab: Record<TabName, number[]>; firstProfile: number; play: number };

/**
 * Taps given as real input (CDP mouse events, which go through the browser's whole input
 * path) at 4x CPU; each is timed in the page from the press to the frame after the one that
 * shows its answer. The same sequence on every side: Profile first, then every tab in bar
 * order, TAPS_PER_TAB times.
 */
async function interaction(browser: Browser, address: string, side: 'app' | 'markup' | 'floor'): Promise<Taps> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      document.addEventListener('pointerdown', (event) => ((window as unknown as { __down: number }).__down = event.timeStamp), true);
    });
    const nav = await openSignedIn(page, address, side);
    // Every chunk is in by now: the views load behind the splash and the first screen.
    await page.waitForLoadState('networkidle');
    const cdp = await throttled(page, false);

    const tap = async (locator: ReturnType<Page['locator']>, answer: string) => {
      const box = (await locator.boundingBox())!;
      await page.evaluate((selector) => {
        const w = window as unknown as { __answered: Promise<number>; __down: number };
        w.__answered = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector)) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - w.__down);
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        });
      }, answer);
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      return page.evaluate(() => (window as unknown as { __answered: Promise<number> }).__answered);
    };
    const tabTap = (name: string) =>
      tap(nav.getByRole('button', { name, exact: true }), `nav[aria-label="Main"] button[aria-current="page"][data-bench="${name}"]`);
    await page.evaluate(() => {
      for (const button of document.querySelectorAll('nav[aria-label="Main"] button')) button.setAttribute('data-bench', button.textContent ?? '');
    });

    const firstProfile = await tabTap('Profile');
    const byTab = Object.fromEntries(TABS.map((tab) => [tab, [] as number[]])) as Record<TabName, number[]>;
    for (let i = 0; i < TAPS_PER_TAB; i += 1) {
      for (const tab of TABS) {
        await page.waitForTimeout(50);
        byTab[tab].push(await tabTap(tab));
      }
    }

    let play = NaN;
    if (side === 'app') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await nav.getByRole('button', { name: 'AI Care', exact: true }).click();
      await page.getByRole('textbox').first().fill('Tension behind the eyes after a long day');
      await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const plays: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        const pause = page.getByRole('button', { name: 'Pause', exact: true });
        if (await pause.isVisible()) await pause.click();
        plays.push(await tap(page.getByRole('button', { name: 'Play', exact: true }), '[data-testid="dial-ripple"]'));
      }
      play = median(plays);
    }
    return { byTab, firstProfile, play };
  } finally {
    await context.close();
  }
}

// ---- the table --------------------------------------------------------------------------

const header: Row = { figure: 'figure', app: 'Halvora', floor: 'floor', ratio: 'app / floor', target: 'target', met: 'met' };
const keys = Object.keys(header) as (keyof Row)[];
const width = (key: keyof Row) => Math.max(...[header, ...rows].map((r) => r[key].length));
const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width(k))).join(' | ')} |`;
const chromeVersion = execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
const machine = `${cpus().length} x ${cpus()[0]?.model.trim() ?? 'CPU'}, ${Math.round(totalmem() / KB ** 3)} GB, Node ${process.versions.node}, ${chromeVersion}, ${ROUNDS} rounds, load average ${loadAtStart.toFixed(1)} at the start`;
const table = `${line(header)}\n| ${keys.map((k) => '-'.repeat(width(k))).join(' | ')} |\n${rows.map(line).join('\n')}`;
console.log(`\n${machine}${ROUNDS < 5 ? ' (a trial: fewer than 5 rounds)' : ''}\n\n${table}`);
const missed = rows.filter((r) => r.met === 'NO').map((r) => r.figure);
console.log(missed.length ? `\nMissed: ${missed.join('; ')}` : '\nEvery target met.');
