// Finds the redis-server the shared rate-limit tests start on a loopback port of their own.
// Like Chromium, Debian's package is installed when it is missing and this runs as root.
import { existsSync } from 'node:fs';
import { installDebianPackages, installHint, onPath } from './system.mjs';

/** Why the tests of the shared rate limit are skipped, when they are. */
export const REDIS_MISSING = `redis-server is not installed (${installHint(['redis-server'])}, or set REDIS_SERVER_PATH): the tests of the shared rate limit are skipped.`;

export function findRedisServer() {
  const configured = process.env.REDIS_SERVER_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath('redis-server');
}

/**
 * The path of redis-server, installing Debian's package first where that is possible; undefined
 * when it cannot be had, and then the tests that need it say so and are skipped.
 */
export function ensureRedisServer() {
  const found = findRedisServer();
  if (found) return found;
  if (process.env.REDIS_SERVER_PATH) {
    console.warn(`REDIS_SERVER_PATH is set to ${process.env.REDIS_SERVER_PATH}, but there is no such file: the Redis tests are skipped.`);
    return undefined;
  }
  installDebianPackages(['redis-server'], { reason: 'redis-server is missing' });
  const installed = findRedisServer();
  if (installed) return installed;
  console.warn(REDIS_MISSING);
  return undefined;
}
