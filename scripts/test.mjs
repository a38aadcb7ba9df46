// Every check of the project, in the order a failure is cheapest to find:
// types, lint, unused code, unit and component tests, then the browser tests against the built app.
import { spawnSync } from 'node:child_process';
import { chromiumVersion, ensureChromium, tooOld } from './chromium.mjs';
import { ensureEngines } from './engines.mjs';
import { ensureRedisServer } from './redis.mjs';

function run(title, command, args, env = process.env) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

/** Like run, and a step that writes anything to stderr (where the bundler's warnings go) fails. */
function runSilent(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: ['inherit', 'inherit', 'pipe'], encoding: 'utf8' });
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
  if (result.stderr?.trim()) {
    console.error(`\n${title} printed the warnings above: remove their cause (or, for one known to be harmless, see build/known-logs.ts).`);
    process.exit(1);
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

// WebKit (every iPhone browser) and Firefox: where one cannot be had, one line says so, and CI fails.
const engines = ensureEngines();
const engineRuns = [];
const found = [chromiumFound];
for (const [engine, file, name] of [
  [engines.webkit, 'tests/engines/webkit.e2e.ts', 'WebKitGTK'],
  [engines.firefox, 'tests/engines/firefox.e2e.ts', 'Firefox'],
]) {
  if ('missing' in engine) {
    console.error(engine.missing);
    continue;
  }
  engineRuns.push(file);
  found.push(`${name} ${engine.version ?? '(version unknown)'}`);
}
if (engineRuns.length < 2 && process.env.CI === 'true') {
  console.error('CI runs the browser tests in every engine: install the missing ones.');
  process.exit(1);
}

// The shared rate limit is tested against a real redis-server; CI must not skip that.
const redisServer = ensureRedisServer();
if (!redisServer && process.env.HALVORA_REQUIRE_REDIS === '1') {
  console.error('redis-server is required here (HALVORA_REQUIRE_REDIS=1) and could not be had.');
  process.exit(1);
}

// Each project of tsconfig.json with its runtime's types: the app, its tests, Node, the browser drivers, the contract.
run('Type check', 'npx', ['tsc', '--build']);
run('Lint', 'npx', ['eslint', '--max-warnings=0', '.']);
run('Format', 'npx', ['prettier', '--check', '.']);
run('Unused files, exports and dependencies', 'npx', ['knip']);
run('Unit and component tests', 'npx', ['vitest', 'run'], redisServer ? { ...process.env, REDIS_SERVER_PATH: redisServer } : process.env);
runSilent('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
console.log(`\nBrowser tests in ${found.join(', ')}`);
run('Browser tests', 'npx', ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: chromium });
if (engineRuns.length) {
  run('The walk in WebKit and Firefox', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...engineRuns]);
}
