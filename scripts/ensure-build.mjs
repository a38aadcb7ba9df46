// Builds the app when dist/ is missing or older than its sources, and the server when
// dist-server/ is, so `npm start` always runs and serves what is checked out.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SERVER_ENTRY, buildServerBundle } from '../build/build-server.mjs';

// What goes into dist/: the sources, the build's own plugins and settings, and this check.
// Tools beside it in scripts/ (the gallery, the benchmarks) and tests are no input.
const APP_INPUTS = [
  'src',
  'contract',
  'public',
  'index.html',
  'build',
  'vite.config.ts',
  // Vite reads the compiler settings of the app's project, found through tsconfig.json.
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
  'package-lock.json',
  'scripts/ensure-build.mjs',
];
const SERVER_INPUTS = ['server', 'contract', 'package-lock.json', 'build/build-server.mjs'];

/** Tests sit beside what they test and go into no build. */
const isTest = (name) => /\.test\.[cm]?tsx?$/.test(name);

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) if (!isTest(name)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** Whether the build tools are installed (they are dev dependencies, left out by `npm ci --omit=dev`). */
function canBuild() {
  try {
    import.meta.resolve('vite');
    import.meta.resolve('esbuild');
    return true;
  } catch {
    return false;
  }
}

const olderThan = (built, sources) =>
  !existsSync(built) || sources.filter((path) => existsSync(path)).some((path) => newestChange(path) > statSync(built).mtimeMs);

// Both take the shapes they share from contract/.
const appStale = olderThan('dist/index.html', APP_INPUTS);
const serverStale = olderThan(SERVER_ENTRY, SERVER_INPUTS);

if ((appStale || serverStale) && !canBuild()) {
  console.error(
    'halvora: the build in dist/ is missing or out of date and the build tools are not installed: run `npm ci && npm run build`, then `npm start`.',
  );
  process.exit(1);
}

if (appStale) {
  console.log('Building the app...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

if (serverStale) {
  console.log('Building the server...');
  await buildServerBundle();
}
