// Builds the app when dist/ is missing or older than its sources, and the server when
// dist-server/ is, so `npm start` always runs and serves what is checked out.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SERVER_ENTRY, buildServerBundle } from './build-server.mjs';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

const olderThan = (built, sources) =>
  !existsSync(built) || sources.filter((path) => existsSync(path)).some((path) => newestChange(path) > statSync(built).mtimeMs);

if (olderThan('dist/index.html', SOURCES)) {
  console.log('Building the app...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

// The server takes shared code from src/ too.
if (olderThan(SERVER_ENTRY, ['server', 'src', 'package-lock.json', 'scripts/build-server.mjs'])) {
  console.log('Building the server...');
  await buildServerBundle();
}
