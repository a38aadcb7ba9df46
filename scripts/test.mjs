// Every check of the project, in the order a failure is cheapest to find:
// types, lint, unused code, unit and component tests, then the browser tests against the built app.
import { spawnSync } from 'node:child_process';
import { chromiumVersion, ensureChromium, tooOld } from './chromium.mjs';
import { ensureRedisServer } from './redis.mjs';

function run(title, command, args, env = process.env) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

let chromium;
let chromiumFound;
try {
  chromium = ensureChromium();
  const version = chromiumVersion(chromium);
  const stop = tooOld(version);
  if (stop) throw new Error(stop);
  chromiumFound = `Chromium ${version ?? '(version unknown)'} (${chromium})`;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// The shared rate limit is tested against a real redis-server; CI must not skip that.
const redisServer = ensureRedisServer();
if (!redisServer && process.env.HALVORA_REQUIRE_REDIS === '1') {
  console.error('redis-server is required here (HALVORA_REQUIRE_REDIS=1) and could not be had.');
  process.exit(1);
}

run('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('Lint', 'npx', ['eslint', '--max-warnings=0', '.']);
run('Unused files, exports and dependencies', 'npx', ['knip']);
run('Unit and component tests', 'npx', ['vitest', 'run'], redisServer ? { ...process.env, REDIS_SERVER_PATH: redisServer } : process.env);
run('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
console.log(`\nBrowser tests in ${chromiumFound}`);
run('Browser tests', 'npx', ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: chromium });
