// Finds the WebKit and Firefox the cross-engine tests drive (tests/engines/). Like Chromium,
// nothing is downloaded: the system's own are used, and as root on Debian or Ubuntu its
// packages are installed when something is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { installDebianPackages, installHint, onPath } from './system.mjs';

/**
 * Debian's packages: the WebDriver server of WebKitGTK (with MiniBrowser), the virtual display
 * MiniBrowser draws on, Firefox ESR, and the GStreamer parts WebKit plays the H.264 video with.
 */
const ENGINE_PACKAGES = [
  'webkit2gtk-driver',
  'xvfb',
  'firefox-esr',
  'gstreamer1.0-plugins-base',
  'gstreamer1.0-plugins-good',
  'gstreamer1.0-plugins-bad',
  'gstreamer1.0-libav',
];
const INSTALL = installHint(ENGINE_PACKAGES);

/** MiniBrowser lies in WebKitGTK's library folder, whose name has the machine and API version in it. */
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return existsSync(process.env.MINIBROWSER_PATH) ? process.env.MINIBROWSER_PATH : undefined;
  for (const root of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    let names = [];
    try {
      names = readdirSync(root);
    } catch {
      continue;
    }
    const folders = [root, ...names.map((name) => join(root, name))];
    for (const folder of folders) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = join(folder, api, 'MiniBrowser');
        if (existsSync(path)) return path;
      }
    }
  }
  return undefined;
}

function firstLine(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 });
  return result.status === 0 ? result.stdout.trim().split('\n')[0] : undefined;
}

function webkitVersion() {
  const line =
    firstLine('dpkg-query', ['-W', '-f=${Version}', 'libwebkit2gtk-4.1-0']) ?? firstLine('pkg-config', ['--modversion', 'webkit2gtk-4.1']);
  return /^\d+\.\d+(\.\d+)?/.exec(line ?? '')?.[0];
}

/**
 * What the cross-engine tests can drive here: for each engine its parts and version, or why it
 * cannot be had.
 */
export function findEngines() {
  const driver = onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  const firefox = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
  const webkitMissing = [!driver && 'WebKitWebDriver', !miniBrowser && 'MiniBrowser', !xvfb && 'Xvfb'].filter(Boolean);
  return {
    webkit: webkitMissing.length
      ? { missing: `WebKit cannot be driven: ${webkitMissing.join(', ')} not found (${INSTALL}).` }
      : {
          driver: /** @type {string} */ (driver),
          miniBrowser: /** @type {string} */ (miniBrowser),
          xvfb: /** @type {string} */ (xvfb),
          version: webkitVersion(),
        },
    firefox:
      firefox && existsSync(firefox)
        ? { path: /** @type {string} */ (firefox), version: /\d+(\.\d+)+\w*/.exec(firstLine(firefox, ['--version']) ?? '')?.[0] }
        : { missing: `Firefox cannot be driven: firefox-esr not found (${INSTALL}, or set FIREFOX_PATH).` },
  };
}

/**
 * The engines, installing Debian's packages first where something is missing and this runs as
 * root on Debian or Ubuntu; says on one line what it installs.
 */
export function ensureEngines() {
  installDebianPackages(ENGINE_PACKAGES, { reason: 'Missing for the cross-engine tests' });
  return findEngines();
}
