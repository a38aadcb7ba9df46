// Every check of the project, in the order a failure is cheapest to find:
// types, lint, unused code, unit and component tests, then the browser tests against the built app.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

function run(title, command, args, env = process.env) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

run('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('Lint', 'npx', ['eslint', '--max-warnings=0', '.']);
run('Unused files, exports and dependencies', 'npx', ['knip']);
run('Unit and component tests', 'npx', ['vitest', 'run']);
run('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('Browser tests', 'npx', ['playwright', 'test'], { ...process.env, CHROMIUM_PATH: chromium });
