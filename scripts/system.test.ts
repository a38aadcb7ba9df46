/*
 * Builds a temporary tree with four folders and checks which `tool` the lookup picks for a given
 * PATH. The tree is made once and the cases only read it, so PATH is all that differs between
 * them. Each case names the folder expected to win, or undefined when no entry holds a runnable
 * file.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { onPath } from './system.mjs';

describe('onPath', () => {
  let root: string;
  const folder = (name: string) => join(root, name);

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'on-path-'));
    for (const name of ['first', 'second', 'plain', 'nested']) mkdirSync(folder(name));
    writeFileSync(join(folder('first'), 'tool'), '#!/bin/sh\n');
    // A newly written file has no execute bit; without this step it would be as unrunnable as the
    // one in `plain`.
    chmodSync(join(folder('first'), 'tool'), 0o755);
    writeFileSync(join(folder('second'), 'tool'), '#!/bin/sh\n');
    chmodSync(join(folder('second'), 'tool'), 0o755);
    // A file that cannot be run, and a folder, under a program's name: neither is the program.
    writeFileSync(join(folder('plain'), 'tool'), 'not a program\n');
    mkdirSync(join(folder('nested'), 'tool'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    { path: ['first', 'second'], found: 'first' },
    { path: ['second', 'first'], found: 'second' },
    { path: ['plain', 'nested', 'second'], found: 'second' },
    { path: ['', 'plain', '', 'first'], found: 'first' },
    { path: ['plain', 'nested'], found: undefined },
    { path: [], found: undefined },
  ])('on PATH=$path finds the one in $found', ({ path, found }) => {
    vi.stubEnv('PATH', path.map((name) => (name ? folder(name) : '')).join(delimiter));
    try {
      expect(onPath('tool')).toBe(found && join(folder(found), 'tool'));
    } finally {
      // Runs even when the expectation throws, so a failed case cannot leave its PATH to the next.
      vi.unstubAllEnvs();
    }
  });
});
