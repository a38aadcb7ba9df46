// Builds the app when dist/ is missing or older than its sources, and the server when
// dist-server/ is, so `npm start` always runs and serves what is checked out.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SERVER_ENTRY, buildServerBundle } from './build-server.mjs';

// Everything that goes into dist/: the sources, and the build's own plugins, settings and this check.
const BUILD_SCRIPTS = readdirSync('scripts')
  .filter((name) => (name.endsWith('.ts') && !name.endsWith('.test.ts')) || name === 'ensure-build.mjs')
  .map((name) => join('scripts', name));
const SOURCES = ['src', 'contract', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json', ...BUILD_SCRIPTS];

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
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
const appStale = olderThan('dist/index.html', SOURCES);
const serverStale = olderThan(SERVER_ENTRY, ['server', 'contract', 'package-lock.json', 'scripts/build-server.mjs']);

if ((appStale || serverStale) && !canBuild()) {
  console.error('halvora: the build in dist/ is missing or out of date and the build tools are not installed: run `npm ci && npm run build`, then `npm start`.');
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
