// Finds the redis-server the shared rate-limit tests start on a loopback port of their own.
// Like Chromium, Debian's package is installed when it is missing and this runs as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

export function findRedisServer() {
  const configured = process.env.REDIS_SERVER_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

function isDebianLike() {
  try {
    return /^(ID|ID_LIKE)=.*(debian|ubuntu)/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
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
  if (isDebianLike() && process.getuid?.() === 0) {
    console.log("redis-server is missing: installing Debian's redis-server package with apt-get...");
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'redis-server'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch (error) {
      console.warn(`Installing redis-server failed (${error instanceof Error ? error.message : error}).`);
    }
    const installed = findRedisServer();
    if (installed) return installed;
  }
  console.warn(
    'redis-server is not installed (Debian/Ubuntu: sudo apt-get install redis-server, or set REDIS_SERVER_PATH): the tests of the shared rate limit are skipped.',
  );
  return undefined;
}
