// The performance figures of the app, each beside its floor and against its target, measured
// in one run on this machine: npm run bench. Every figure is the median of BENCH_ROUNDS (at
// least 5) rounds in which the app and its floors take turns, so that whatever else the
// machine does in those minutes weighs on all alike. Takes about a quarter of an hour; not part
// of npm test. The table it prints is the one in docs/performance.md.
import { execFileSync } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../chromium.mjs';
import { compressAssets } from '../../build/compress-assets.ts';
import { freePort } from '../../tests/support/ports';
import { startGeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { browserRows } from './browser-rows';
import { lighthouseRows } from './lighthouse-rows';
import { ROOT, startProcess, stopEveryProcess, stopProcess, waitFor } from './processes';
import { say } from './rounds';
import { serverRows } from './server-rows';
import { TIP, copyAppAnswers, startApp, writeBareFiles, type BareSite } from './servers';
import { firstVisitRows, sizeRows } from './sizes';
import { printTable } from './table';

const DIST = join(ROOT, 'dist');
// BENCH_ONLY=server,lighthouse,browser runs only those parts, for trying the script out.
const ONLY = process.env.BENCH_ONLY?.split(',');
const want = (part: 'server' | 'lighthouse' | 'browser') => !ONLY || ONLY.includes(part);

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
const builds = sizeRows(DIST, floorDist);

// ---- servers ------------------------------------------------------------------------

const gemini = await startGeminiStandIn();
gemini.answer({ kind: 'text', text: TIP });
const appEnv = { GEMINI_API_KEY: 'bench-key', GEMINI_BASE_URL: gemini.url, ADVISOR_RATE_LIMIT: '1000000', HOST: '127.0.0.1' };
const chromePath = findChromium();
if (!chromePath) throw new Error('Chromium is needed: install it or set CHROMIUM_PATH');
const bareSite: BareSite = { files: join(floorDist, 'bare'), dist: DIST, jsFiles: builds.jsFiles };
writeBareFiles(bareSite);

// The floor page is served by the app's own server code.
const floorPort = await freePort();
const floorServer = startProcess([process.execPath, '--import', 'tsx', 'scripts/bench/serve-dist.ts', floorDist, String(floorPort)]);
const floorBase = `http://127.0.0.1:${floorPort}`;

try {
  const app = await startApp(appEnv);
  await waitFor(`${floorBase}/healthz`);
  await copyAppAnswers(bareSite, app.base);
  await firstVisitRows(builds, app.base, floorBase);
  if (want('server')) await serverRows({ app, appEnv, bareSite, builds, gemini });
  if (want('lighthouse')) await lighthouseRows(chromePath, (side) => (side === 'app' ? app.base : floorBase));
  if (want('browser')) await browserRows({ chromePath, appBase: app.base, floorBase, floorDist, dist: DIST });
  await stopProcess(floorServer);
  await stopProcess(app.child);
} finally {
  await stopEveryProcess();
  await gemini.close();
}

printTable(chromePath);
