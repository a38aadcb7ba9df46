// The build check of `npm start` and `npm run test:e2e`, run on a small tree of its own.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPTS = new URL('.', import.meta.url).pathname;
let tree: string;

/** A checkout with a built app and no node_modules, as `npm ci --omit=dev` leaves the build tools out. */
function checkout(files: string[]) {
  tree = mkdtempSync(join(tmpdir(), 'halvora-build-'));
  mkdirSync(join(tree, 'scripts'));
  for (const name of readdirSync(SCRIPTS).filter((file) => file.endsWith('.mjs'))) {
    cpSync(join(SCRIPTS, name), join(tree, 'scripts', name));
  }
  const past = new Date(Date.now() - 60_000);
  for (const file of [...files, 'server/main.ts', 'dist/index.html', 'dist-server/main.js']) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), '');
    utimesSync(join(tree, file), past, past);
  }
  // Folders count by what they hold, not by their own time.
  for (const folder of ['src', 'contract', 'scripts', 'server', 'dist', 'dist-server']) utimesSync(join(tree, folder), past, past);
  for (const name of readdirSync(join(tree, 'scripts'))) utimesSync(join(tree, 'scripts', name), past, past);
}

function touch(file: string) {
  const now = new Date();
  utimesSync(join(tree, file), now, now);
}

const ensureBuild = () => spawnSync(process.execPath, ['scripts/ensure-build.mjs'], { cwd: tree, encoding: 'utf8' });

afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('the build check', () => {
  const FILES = ['src/main.tsx', 'contract/advisor.ts', 'index.html', 'tsconfig.json', 'vite.config.ts', 'scripts/prerender-splash.ts'];

  it('leaves a build that is newer than everything alone', () => {
    checkout(FILES);
    const run = ensureBuild();
    expect([run.status, run.stdout, run.stderr]).toEqual([0, '', '']);
  });

  it.each(FILES.concat('scripts/ensure-build.mjs'))('rebuilds after a change to %s, and without build tools says in one line what to run', (file) => {
    checkout(FILES);
    touch(file);
    const run = ensureBuild();
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/build tools are not installed: run `npm ci && npm run build`/)]);
  });
});
