// Builds the app when dist/ is missing or older than its sources, so `npm start` always serves
// what is checked out.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Everything that goes into dist/: the sources, the build's own plugins and settings.
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json', 'scripts'];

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
    return true;
  } catch {
    return false;
  }
}

const built = 'dist/index.html';
const stale =
  !existsSync(built) ||
  SOURCES.filter((path) => existsSync(path)).some((path) => newestChange(path) > statSync(built).mtimeMs);

if (stale && !canBuild()) {
  console.error('halvora: the app in dist/ is missing or out of date and the build tools are not installed: run `npm ci && npm run build`, then `npm start`.');
  process.exit(1);
}

if (stale) {
  console.log('Building the app...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
