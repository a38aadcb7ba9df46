// The markup floor's page, written from a built page the way the build writes it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TABS, writeMarkupSite, type Capture } from './markup';

/**
 * Runs `writeMarkupSite` on small hand-written builds in a temporary folder and checks the page
 * and the script it writes. The built root holds the splash while the capture holds the shell, and
 * their differing `data-phase` values show which of the two ended up in the result.
 */
const SPLASH = '<div data-phase="splash"><main><p>Holistic Health in Your Pocket</p></main></div>';
const SHELL = '<div data-phase="app"><main><h1>Home</h1></main><nav aria-label="Main"><button>Home</button></nav></div>';
const STYLE = '<style>main{color:red}</style>';

// What the build leaves after the root differs from build to build: nothing, the list of
// screen chunks, or the worker's registration.
const BUILT_PAGES = {
  'root last in the body': `<!doctype html><html lang="en"><head>${STYLE}<script type="module" src="/assets/index-x.js"></script></head><body>\n<div id="root">${SPLASH}</div>\n</body></html>`,
  'the chunk list after the root': `<!doctype html><html lang="en"><head>${STYLE}<script type="module" crossorigin src="/assets/index-x.js"></script><script id="vite-plugin-pwa:register-sw" src="/registerSW.js" defer></script></head><body>\n<div id="root">${SPLASH}</div>\n<script type="application/json" id="screen-chunks">{"HomeScreen":"/assets/HomeScreen-x.js"}</script>\n</body></html>`,
};

/**
 * Keyed from `TABS`, so a tab added there is covered here too. `Object.fromEntries` loses the key
 * names, hence the cast.
 */
const capture: Capture = {
  shell: SHELL,
  screens: Object.fromEntries(TABS.map((tab) => [tab, { main: `<h1>${tab}</h1>`, buttons: [] }])) as unknown as Capture['screens'],
};

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the markup page', () => {
  it.each(Object.entries(BUILT_PAGES))('holds the captured shell, the app styles and only its swap script: %s', (_name, built) => {
    dir = mkdtempSync(join(tmpdir(), 'halvora-markup-'));
    // The build and the output are siblings, because the build folder is copied whole and Node
    // refuses to copy a folder into itself.
    const dist = join(dir, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), built);
    writeMarkupSite(dist, capture, join(dir, 'out'));
    const page = readFileSync(join(dir, 'out', 'markup', 'index.html'), 'utf8');

    expect(page).toContain(`<div id="root">${SHELL}</div>`);
    expect(page).not.toContain('data-phase="splash"');
    expect(page).toContain(STYLE);
    // Comparing the full list makes any leftover tag fail. In the second case three must go: two
    // with the head's scripts, and the JSON chunk list with the old body.
    expect([...page.matchAll(/<script\b[^>]*>/g)].map((m) => m[0])).toEqual(['<script src="/markup/swap.js" defer>']);
    // The quoted name comes from the keys of the serialized screens; the swap code itself names
    // only Home.
    expect(readFileSync(join(dir, 'out', 'markup', 'swap.js'), 'utf8')).toContain('"AI Care"');
  });
});
