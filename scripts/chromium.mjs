// Finds the Chromium the browser tests drive. Browsers are never downloaded: the system's own
// is used, from CHROMIUM_PATH or from PATH.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { installDebianPackages, installHint, onPath } from './system.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The oldest Chromium the browser tests are known to pass on. */
export const OLDEST_CHROMIUM = 150;
const INSTALL = installHint(['chromium']);

/** "150.0.7871.100" from `chromium --version`, or undefined when it says nothing of the kind. */
export function chromiumVersion(path) {
  // Debian's wrapper script may complain on stderr before it runs the browser.
  const result = spawnSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 });
  return /(\d+\.\d+\.\d+\.\d+)/.exec(result.stdout ?? '')?.[1];
}

/** Why the tests cannot run on this version, or undefined when they can. */
export function tooOld(version) {
  const major = Number(version?.split('.')[0]);
  if (!Number.isFinite(major) || major === 0) return undefined;
  return major < OLDEST_CHROMIUM
    ? `Chromium ${version} is older than ${OLDEST_CHROMIUM}, the oldest the browser tests run on: install a current one (${INSTALL}) or point CHROMIUM_PATH at one.`
    : undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return path;
  }
  return undefined;
}

/** The path of Chromium, installing Debian's package first where that is possible. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but there is no such file.`);
  }
  // With what Debian recommends beside it (fonts-liberation, chromium-sandbox), as a desktop has it.
  installDebianPackages(['chromium'], { reason: 'Chromium is missing', recommends: true });
  const installed = findChromium();
  if (installed) return installed;
  throw new Error(`Chromium is needed for the browser tests: install it (${INSTALL}) or set CHROMIUM_PATH.`);
}
