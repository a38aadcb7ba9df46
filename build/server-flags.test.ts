// The server is started in several places (npm start, the server tests, the browser tests, the
// bench); the node flags it needs must be the same in each.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SERVER_ENTRY, SERVER_NODE_FLAGS } from './build-server.mjs';

describe('npm start', () => {
  it('runs the server with the node flags the tests and the bench run it with', () => {
    const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: { start: string } };
    const steps = manifest.scripts.start.split('&&').map((step) => step.trim());
    expect(steps.at(-1)).toBe(['node', ...SERVER_NODE_FLAGS, SERVER_ENTRY].join(' '));
  });
});
