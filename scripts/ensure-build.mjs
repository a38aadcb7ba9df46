// Builds the app when dist/ is missing or older than its sources, so `npm start` always serves
// what is checked out.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

const built = 'dist/index.html';
const stale =
  !existsSync(built) ||
  SOURCES.filter((path) => existsSync(path)).some((path) => newestChange(path) > statSync(built).mtimeMs);

if (stale) {
  console.log('Building the app...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
