// `npm ci --engine-strict` stops at the first package that refuses the running Node. The lock
// file records each package's own range, so a dependency that needs a newer Node is caught here,
// on any machine, the day it comes in, and not on the first fresh machine of the oldest Node.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

type Locked = { engines?: { node?: string } | string[]; optional?: boolean };

const ROOT = new URL('..', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('package.json', ROOT), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(new URL('package-lock.json', ROOT), 'utf8')) as { packages: Record<string, Locked> };

/** The Node versions the project runs on: the oldest `engines` allows, and CI's Node 24. */
const NODES = [semver.minVersion(manifest.engines.node)!.version, '24.0.0'];

/** Packages whose range leaves the version out. Optional ones are left out: npm skips those that do not fit. */
function refusing(version: string) {
  return Object.entries(lock.packages)
    .filter(([path, entry]) => path !== '' && !entry.optional)
    .flatMap(([path, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return range === undefined || semver.satisfies(version, range)
        ? []
        : [`${path.replace(/^.*node_modules\//, '')} wants Node ${range}`];
    });
}

describe('the locked packages', () => {
  it.each(NODES)('all install on Node %s', (version) => {
    expect(refusing(version)).toEqual([]);
  });
});
