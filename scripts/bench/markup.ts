// The markup floor: each tab's screen as the app draws it, captured as plain markup, and a
// page that swaps that markup in on a tap with no framework at all. What a tab of the app
// costs beyond it is the app's own work; the styles, layout and paint of the screen are the
// same on both sides.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { entered } from '../../tests/e2e/support/animations';

export const TABS = ['Home', 'Maps', 'AI Care', 'Learn', 'Profile'] as const;
export type TabName = (typeof TABS)[number];

/** One tab button as it shows while a given tab is open. */
type Button = { className: string; current: string | null; inner: string };
type Screen = { main: string; buttons: Button[] };
export type Capture = { shell: string; screens: Record<TabName, Screen> };

/**
 * Opens a page of one side of the bench signed in and waits for its tab bar. A page that does
 * not come up stops the bench with a message naming the side, the address, what the page
 * showed and what it reported, instead of a bare locator timeout.
 */
export async function openSignedIn(page: Page, address: string, side: string): Promise<Locator> {
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') reported.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on('requestfailed', (request) => reported.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? 'no reason'})`));
  await page.addInitScript(() => localStorage.setItem('halvora_auth', 'true'));
  await page.goto(address);
  const nav = page.getByRole('navigation', { name: 'Main' });
  try {
    await nav.waitFor({ timeout: 15_000 });
  } catch {
    const shown = await page
      .evaluate(() => {
        const phase = document.querySelector('[data-phase]')?.getAttribute('data-phase');
        return `${phase ? `phase "${phase}", ` : ''}text "${(document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 160)}"`;
      })
      .catch((error: unknown) => `nothing readable (${String(error)})`);
    const said = reported.length ? `; it reported:\n  ${reported.join('\n  ')}` : '; it reported no error';
    throw new Error(`the ${side} page at ${address} showed no tab bar (navigation "Main") within 15 s: it showed ${shown}${said}`);
  }
  return nav;
}

/** Opens the app signed in and photographs every tab's markup once its entrances have ended. */
export async function captureScreens(browser: Browser, base: string): Promise<Capture> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const nav = await openSignedIn(page, `${base}/`, 'app (capturing its screens)');
    await page.waitForLoadState('networkidle');
    // The bench finds the tab buttons by this mark, on both sides.
    await page.evaluate(() => {
      for (const button of document.querySelectorAll('nav[aria-label="Main"] button'))
        button.setAttribute('data-bench', button.textContent ?? '');
    });
    const screens = {} as Record<TabName, Screen>;
    let shell = '';
    for (const tab of TABS) {
      await nav.getByRole('button', { name: tab, exact: true }).click();
      await page.locator(`nav[aria-label="Main"] button[aria-current="page"][data-bench="${tab}"]`).waitFor();
      await page.waitForLoadState('networkidle');
      await entered(page);
      screens[tab] = await page.evaluate(() => ({
        main: document.querySelector('main')!.innerHTML,
        buttons: [...document.querySelectorAll('nav[aria-label="Main"] button')].map((button) => ({
          className: button.className,
          current: button.getAttribute('aria-current'),
          inner: button.innerHTML,
        })),
      }));
      if (tab === 'Home') shell = await page.evaluate(() => document.getElementById('root')!.innerHTML);
    }
    return { shell, screens };
  } finally {
    await context.close();
  }
}

/**
 * The swap the page runs: the screen's markup into the scroll area and the tab buttons that
 * change brought to their new look, and nothing else. A file of its own: the content policy
 * allows no inline script.
 */
const SWAP = `
const main = document.querySelector('main');
const buttons = [...document.querySelectorAll('nav[aria-label="Main"] button')];
let shown = 'Home';
for (const button of buttons) {
  button.addEventListener('click', () => {
    const name = button.dataset.bench;
    if (name === shown) return;
    const before = SCREENS[shown];
    const after = SCREENS[name];
    // Nothing scrolls the page while the bench taps, so it has no scroll offset to put back.
    main.innerHTML = after.main;
    after.buttons.forEach((look, i) => {
      const was = before.buttons[i];
      const target = buttons[i];
      if (was.className !== look.className) target.className = look.className;
      if (was.current !== look.current) {
        if (look.current === null) target.removeAttribute('aria-current');
        else target.setAttribute('aria-current', look.current);
      }
      if (was.inner !== look.inner) target.innerHTML = look.inner;
    });
    shown = name;
  });
}
`;

/**
 * A copy of the build with the markup page at /markup/, served by the app's own server, so it
 * has the same styles (the page's <style> is the app's, allowed by the same hash), pictures,
 * fonts and headers.
 */
export function writeMarkupSite(dist: string, capture: Capture, out: string): void {
  cpSync(dist, out, { recursive: true });
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  // The head is the app's (its styles, fonts and preloads) without its scripts; the body is the
  // captured shell alone, whatever else the built page puts after its root.
  const head = /^[^]*?<\/head>/.exec(index)?.[0];
  const body = /<body[^>]*>/.exec(index)?.[0];
  if (!head || !body) throw new Error(`the markup page: ${join(dist, 'index.html')} has no head or body to build on`);
  const page = `${head
    .replace(/<script\b[^>]*>[^]*?<\/script>\s*/g, '')
    .replace(
      '</head>',
      '  <script src="/markup/swap.js" defer></script>\n  </head>',
    )}\n  ${body}\n    <div id="root">${capture.shell}</div>\n  </body>\n</html>\n`;
  mkdirSync(join(out, 'markup'), { recursive: true });
  writeFileSync(join(out, 'markup', 'index.html'), page);
  writeFileSync(join(out, 'markup', 'swap.js'), `const SCREENS = ${JSON.stringify(capture.screens)};\n${SWAP}`);
}
