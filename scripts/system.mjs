// The programs the tests drive (Chromium, WebKit, Firefox, redis-server) are the system's own,
// never downloaded: found on PATH, and where something is missing on Debian or Ubuntu and this
// runs as root, installed from Debian's packages; anywhere else the line says how to install it.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The path of a program on PATH, or undefined (as `command -v` finds it, without a shell). */
export function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    const path = join(folder, name);
    if (isProgram(path)) return path;
  }
  return undefined;
}

/** "Debian/Ubuntu: sudo apt-get install a b", for the line that says what is missing. */
export function installHint(packages) {
  return `Debian/Ubuntu: sudo apt-get install ${packages.join(' ')}`;
}

function isDebianLike() {
  try {
    return /^(ID|ID_LIKE)=.*(debian|ubuntu)/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

function isInstalled(name) {
  const status = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return status.status === 0 && status.stdout.trim() === 'install ok installed';
}

/**
 * Installs those of the packages not installed yet, with apt-get, when this runs as root on
 * Debian or Ubuntu, saying so on one line first; a failed install is one line too, never a
 * throw: the caller looks for what it needs afterwards and says what is still missing.
 * `recommends` installs the packages Debian recommends with them.
 */
export function installDebianPackages(packages, { reason, recommends = false }) {
  if (!isDebianLike() || process.getuid?.() !== 0) return;
  const missing = packages.filter((name) => !isInstalled(name));
  if (missing.length === 0) return;
  console.log(`${reason}: installing Debian's ${missing.join(', ')} with apt-get...`);
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...(recommends ? [] : ['--no-install-recommends']), ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch (error) {
    console.warn(`Installing ${missing.join(', ')} failed (${error instanceof Error ? error.message : error}).`);
  }
}
