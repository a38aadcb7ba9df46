// The build check of `npm start` and `npm run test:e2e`, run on a small tree of its own.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
let tree: string;

/** A checkout with a built app and no node_modules, as `npm ci --omit=dev` leaves the build tools out. */
function checkout(files: string[]) {
  tree = mkdtempSync(join(tmpdir(), 'halvora-build-'));
  for (const file of ['scripts/ensure-build.mjs', 'build/build-server.mjs']) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    cpSync(join(ROOT, file), join(tree, file));
  }
  for (const file of [...files, 'server/main.ts', 'dist/index.html', 'dist-server/main.js']) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), '');
  }
  // Everything, folders too (they count by what they hold, not by their own time), a minute old.
  const past = new Date(Date.now() - 60_000);
  for (const path of readdirSync(tree, { recursive: true, encoding: 'utf8' })) utimesSync(join(tree, path), past, past);
}

function touch(file: string) {
  const now = new Date();
  utimesSync(join(tree, file), now, now);
}

const ensureBuild = () => spawnSync(process.execPath, ['scripts/ensure-build.mjs'], { cwd: tree, encoding: 'utf8' });

afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('the build check', () => {
  const INPUTS = ['src/main.tsx', 'contract/advisor.ts', 'index.html', 'tsconfig.app.json', 'vite.config.ts', 'build/prerender-splash.ts'];
  // Tools and tests beside the build: editing them must not cost a rebuild of the app.
  const OTHERS = ['scripts/gallery.ts', 'scripts/bench/bench.ts', 'src/app/AppRoot.test.tsx', 'tests/e2e/shell.e2e.ts'];
  const FILES = [...INPUTS, ...OTHERS];

  it('leaves a build that is newer than everything alone', () => {
    checkout(FILES);
    const run = ensureBuild();
    expect([run.status, run.stdout, run.stderr]).toEqual([0, '', '']);
  });

  it.each(INPUTS.concat('scripts/ensure-build.mjs', 'build/build-server.mjs'))(
    'rebuilds after a change to %s, and without build tools says in one line what to run',
    (file) => {
      checkout(FILES);
      touch(file);
      const run = ensureBuild();
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(/build tools are not installed: run `npm ci && npm run build`/),
      ]);
    },
  );

  it.each(OTHERS)('builds nothing after a change to %s', (file) => {
    checkout(FILES);
    touch(file);
    const run = ensureBuild();
    expect([run.status, run.stdout, run.stderr]).toEqual([0, '', '']);
  });
});
