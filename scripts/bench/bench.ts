// The performance figures of the app, each beside its floor, measured in one run on this
// machine: npm run bench. Takes a few minutes; not part of npm test.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../chromium.mjs';
import { compressAssets } from '../compress-assets.ts';
import { freePort } from '../../tests/e2e/global-setup';
import { startGeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { hostileRows } from './hostile';

const ROOT = resolve(import.meta.dirname, '../..');
const DIST = join(ROOT, 'dist');
const LIGHTHOUSE_RUNS = 3;
const INTERACTION_RUNS = 20;
const KB = 1024;

type Row = { figure: string; app: string; floor: string; ratio: string; target: string; met: string };
const rows: Row[] = [];

function row(figure: string, app: number | string, floor: number | string | undefined, target: string, met: boolean | undefined, unit = '') {
  const show = (v: number | string | undefined) =>
    v === undefined ? '-' : typeof v === 'number' ? `${Number.isInteger(v) ? v : v.toFixed(v < 1 ? 3 : 1)}${unit}` : v;
  const ratio = typeof app === 'number' && typeof floor === 'number' && floor !== 0 ? (app / floor).toFixed(2) : '-';
  rows.push({ figure, app: show(app), floor: show(floor), ratio, target, met: met === undefined ? '' : met ? 'yes' : 'NO' });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function startNode(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, LOG_LEVEL: 'warn', ...env },
  });
}

async function waitFor(url: string) {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

async function serveDist(dist: string, env: Record<string, string> = {}) {
  const port = await freePort();
  const child = startNode(['scripts/bench/serve-dist.ts', dist, String(port)], env);
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/healthz`);
  return { base, child };
}

// ---- builds -------------------------------------------------------------------------

console.log('building the app and the floor page...');
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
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
const entrySize = entryFiles.reduce((sum, file) => sum + gz(file), 0);
const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
const largest = chunks.map((f) => ({ f, size: gz(`assets/${f}`) })).sort((a, b) => b.size - a.size)[0]!;
row('entry JS + CSS, gzip', entrySize / KB, undefined, '< 110 KB', entrySize < 110 * KB, ' KB');
row(`largest chunk, gzip (${largest.f})`, largest.size / KB, undefined, '< 150 KB', largest.size < 150 * KB, ' KB');

// ---- servers ------------------------------------------------------------------------

const TIP = 'Sip warm ginger tea slowly and let your shoulders drop.';
const gemini = await startGeminiStandIn();
gemini.answer({ kind: 'text', text: TIP });
const app = await serveDist(DIST, { GEMINI_API_KEY: 'bench-key', GEMINI_BASE_URL: gemini.url, ADVISOR_RATE_LIMIT: '1000000' });
const floor = await serveDist(floorDist);
const chromePath = findChromium();
if (!chromePath) throw new Error('Chromium is needed: install it or set CHROMIUM_PATH');

try {
  // ---- Lighthouse ---------------------------------------------------------------------
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  type Result = { perf: number; a11y: number; bp: number; fcp: number; lcp: number; tbt: number; cls: number; js: number };
  const runs: Record<'app' | 'floor', Result[]> = { app: [], floor: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    for (const [name, base] of [['app', app.base], ['floor', floor.base]] as const) {
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
      try {
        const result = await lighthouse(`${base}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        const lhr = result!.lhr;
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        const summary = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? [];
        runs[name].push({
          perf: lhr.categories.performance?.score ?? NaN,
          a11y: lhr.categories.accessibility?.score ?? NaN,
          bp: lhr.categories['best-practices']?.score ?? NaN,
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          js: summary.find((item) => item.resourceType === 'script')?.transferSize ?? 0,
        });
      } finally {
        chrome.kill();
      }
    }
  }
  const m = (name: 'app' | 'floor', key: keyof Result) => median(runs[name].map((r) => r[key]));
  row('Lighthouse performance', m('app', 'perf'), m('floor', 'perf'), '>= 0.98', m('app', 'perf') >= 0.98);
  row('Lighthouse accessibility', m('app', 'a11y'), m('floor', 'a11y'), '1.0', m('app', 'a11y') === 1);
  row('Lighthouse best practices', m('app', 'bp'), m('floor', 'bp'), '1.0', m('app', 'bp') === 1);
  row('FCP', m('app', 'fcp'), m('floor', 'fcp'), '', undefined, ' ms');
  row('LCP', m('app', 'lcp'), m('floor', 'lcp'), '<= 1.15 x floor', m('app', 'lcp') <= 1.15 * m('floor', 'lcp'), ' ms');
  row('TBT', m('app', 'tbt'), m('floor', 'tbt'), '', undefined, ' ms');
  row('CLS', m('app', 'cls').toFixed(4), m('floor', 'cls').toFixed(4), '0', m('app', 'cls') === 0);
  row('JS transferred', m('app', 'js') / KB, m('floor', 'js') / KB, '', undefined, ' KB');

  // ---- server throughput ---------------------------------------------------------------
  const chunk = `assets/${largest.f}`;
  const barePort = await freePort();
  const tipFile = join(floorDist, 'tip.json');
  writeFileSync(tipFile, JSON.stringify({ tip: TIP }));
  const bare = startNode(['scripts/bench/bare-http.ts', String(barePort), join(DIST, 'index.html'), join(DIST, chunk), tipFile]);
  const bareBase = `http://127.0.0.1:${barePort}`;
  await waitFor(bareBase);
  try {
    const load = (url: string) =>
      autocannon({ url, connections: 50, duration: 8, pipelining: 1 }).then((r) => ({ rps: r.requests.average, p99: r.latency.p99 }));
    for (const [label, appPath, barePath] of [
      ['index.html', '/', '/index.html'],
      ['hashed JS chunk', `/${chunk}`, `/${largest.f}`],
    ] as const) {
      // Two rounds each, taken in turn, and the better of each kept: a single round is at the
      // mercy of whatever else the machine is doing in those seconds.
      const rounds: { ours: Awaited<ReturnType<typeof load>>; theirs: Awaited<ReturnType<typeof load>> }[] = [];
      for (let round = 0; round < 2; round += 1) {
        rounds.push({ ours: await load(`${app.base}${appPath}`), theirs: await load(`${bareBase}${barePath}`) });
      }
      const best = (key: 'ours' | 'theirs') => rounds.map((r) => r[key]).sort((a, b) => b.rps - a.rps)[0]!;
      const ours = best('ours');
      const theirs = best('theirs');
      row(`${label}: requests/s`, ours.rps, theirs.rps, '>= 0.8 x floor', ours.rps >= 0.8 * theirs.rps);
      row(`${label}: p99 latency`, ours.p99, theirs.p99, '', undefined, ' ms');
    }
    // The tip route does the whole round trip: our route, the Gemini client, the stand-in.
    const tipRequest = { method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: '{}' };
    const tip = await autocannon({ url: `${app.base}/api/advisor/tip`, ...tipRequest, connections: 50, duration: 8 });
    gemini.requests.length = 0;
    const bareTip = await autocannon({ url: `${bareBase}/tip.json`, method: 'POST', connections: 50, duration: 8 });
    row('/api/advisor/tip via stand-in Gemini: requests/s', tip.requests.average, bareTip.requests.average, '', undefined);
    row('/api/advisor/tip: p99 latency', tip.latency.p99, bareTip.latency.p99, '', undefined, ' ms');
    row('/api/advisor/tip: non-2xx answers', tip.non2xx, bareTip.non2xx, '0', tip.non2xx === 0);

    // The advisor under load: 200 clients at once, Gemini taking 200 ms per answer.
    gemini.answer({ kind: 'text', text: TIP, delayMs: 200 });
    const slow = await autocannon({ url: `${app.base}/api/advisor/tip`, ...tipRequest, connections: 200, amount: 4000 });
    gemini.requests.length = 0;
    row('advisor, 200 concurrent, Gemini at 200 ms: requests/s', slow.requests.average, undefined, '', undefined);
    row('advisor, 200 concurrent: p99 latency', slow.latency.p99, undefined, '', undefined, ' ms');
    row('advisor, 200 concurrent: failed or non-2xx', slow.errors + slow.non2xx, undefined, '0', slow.errors + slow.non2xx === 0);
  } finally {
    bare.kill('SIGTERM');
  }

  // ---- hostile traffic ------------------------------------------------------------------
  for (const hostile of await hostileRows(DIST)) row(hostile.figure, hostile.app, hostile.floor, hostile.target, hostile.met);

  // ---- interaction ----------------------------------------------------------------------
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => localStorage.setItem('halvora_auth', 'true'));
    await page.goto(app.base);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 10_000 });
    // Time from a tap to the frame after the one that painted its answer, measured in the page.
    const timeTap = (selector: string, done: string) =>
      page.evaluate(
        async ([target, answer]) => {
          const button = document.querySelector<HTMLElement>(target!)!;
          const start = performance.now();
          button.click();
          if (!document.querySelector(answer!)) {
            await new Promise<void>((resolve) => {
              const observer = new MutationObserver(() => {
                if (document.querySelector(answer!)) {
                  observer.disconnect();
                  resolve();
                }
              });
              observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            });
          }
          await new Promise<void>((resolve) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(0);
            }),
          );
          return performance.now() - start;
        },
        [selector, done],
      );

    const tabs = ['Maps', 'Learn', 'Profile', 'Home'];
    const tabTimes: number[] = [];
    for (let i = 0; i < INTERACTION_RUNS; i += 1) {
      const tab = tabs[i % tabs.length]!;
      await page.evaluate((name) => {
        const button = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((b) => b.textContent === name);
        button?.setAttribute('data-bench-target', '');
      }, tab);
      tabTimes.push(await timeTap('[data-bench-target]', `nav[aria-label="Main"] button[aria-current="page"][data-bench-target]`));
      await page.evaluate(() => document.querySelector('[data-bench-target]')?.removeAttribute('data-bench-target'));
    }
    row('tab tap to first paint, median of 20', median(tabTimes), undefined, '< 50 ms', median(tabTimes) < 50, ' ms');

    // The session: the dial answers the play button with its active look.
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'AI Care', exact: true }).click();
    await page.getByRole('textbox').first().fill('Tension behind the eyes after a long day');
    await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
    await page.getByRole('button', { name: 'Start Guided Session' }).click();
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    const playTimes: number[] = [];
    for (let i = 0; i < INTERACTION_RUNS; i += 1) {
      if (await pause.isVisible()) await pause.click();
      playTimes.push(await timeTap('button[aria-label="Play"]', '[data-testid="dial-ripple"]'));
    }
    row('play tap to dial change, median of 20', median(playTimes), undefined, '< 50 ms', median(playTimes) < 50, ' ms');
  } finally {
    await browser.close();
  }
} finally {
  app.child.kill('SIGTERM');
  floor.child.kill('SIGTERM');
  await gemini.close();
}

// ---- the table --------------------------------------------------------------------------

const header: Row = { figure: 'figure', app: 'Halvora', floor: 'floor', ratio: 'app / floor', target: 'target', met: 'met' };
const keys = Object.keys(header) as (keyof Row)[];
const width = (key: keyof Row) => Math.max(...[header, ...rows].map((r) => r[key].length));
const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width(k))).join(' | ')} |`;
console.log(`\n${line(header)}\n| ${keys.map((k) => '-'.repeat(width(k))).join(' | ')} |\n${rows.map(line).join('\n')}`);
