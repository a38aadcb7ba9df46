import { test as base, expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import AxeBuilder from '@axe-core/playwright';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { contrast, rgbOf, type Rgb } from './support/contrast';

export { expect };

export const SIGNED_IN = { halvora_auth: 'true' };

/**
 * The console line of a request the network refused. Which error it names differs between
 * browser versions (ERR_INTERNET_DISCONNECTED, ERR_FAILED), so only its form is matched.
 */
export const REFUSED_REQUEST = /^Failed to load resource: net::ERR_[A-Z_]+$/;

type Fixtures = {
  /** Console errors a test expects (a request the network refuses while offline, say). */
  allowedConsoleErrors: RegExp[];
  /** Runs axe on the page as it stands and fails on any violation. */
  checkA11y: (page?: Page) => Promise<void>;
};

/**
 * Every browser test fails on a console error or warning, an uncaught page error or a breach
 * of the content security policy, whatever it was testing.
 */
export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.HALVORA_BASE_URL);
  },
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && !allowedConsoleErrors.some((allowed) => allowed.test(text))) {
        problems.push(`console error: ${text}`);
      }
      // The browser's own warnings too: a header it does not understand, a deprecated call.
      // Blocking the worker (playwright.config.ts) is the run's own doing, not the app's.
      if (message.type() === 'warning' && !/^Service Worker registration blocked by Playwright/.test(text)) {
        problems.push(`console warning: ${text}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.exposeFunction('__reportCspViolation', (text: string) => problems.push(`CSP violation: ${text}`));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportCspViolation: (text: string) => void }).__reportCspViolation;
        void report(`${event.violatedDirective} blocked ${event.blockedURI}`);
      });
    });
    await use(page);
    expect(problems, 'the page reported problems').toEqual([]);
  },
  checkA11y: async ({ page }, use) => {
    await use(async (target = page) => {
      // Colours are only judged once entrances have ended: mid-fade, text is paler than it is.
      await target.waitForFunction(() =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      );
      const results = await new AxeBuilder({ page: target }).analyze();
      const summary = results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      expect(summary, 'accessibility violations').toEqual([]);
    });
  },
});

type OpenOptions = {
  /** Stored texts to put on the device before the app starts. */
  store?: Record<string, string>;
  /** Wait out the splash on a fast-forwarded clock instead of in real time. */
  skipSplash?: boolean;
  /** Another server than the shared one of the run (one with a Gemini key, say). */
  base?: string;
  /** The address the page is opened on, a shared link say. */
  path?: string;
};

/** Opens the app with the given stored texts; by default past the splash. */
export async function openApp(page: Page, { store = {}, skipSplash = true, base, path = '/' }: OpenOptions = {}) {
  await page.addInitScript((entries) => {
    // The blank page a test starts from (and that the app's last back returns to) has no storage.
    if (location.protocol === 'about:') return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  if (skipSplash) await page.clock.install();
  await page.goto(base === undefined ? path : `${base}${path}`);
  if (skipSplash) {
    await page.clock.fastForward(SPLASH_DURATION_MS);
    await page.clock.resume();
  }
}

/** Opens the app signed in and on the given tab. */
export async function openTab(
  page: Page,
  tab: 'Home' | 'Maps' | 'AI Care' | 'Learn' | 'Profile',
  store: Record<string, string> = {},
  base?: string,
) {
  await openApp(page, { store: { ...SIGNED_IN, ...store }, ...(base === undefined ? {} : { base }) });
  const nav = page.getByRole('navigation', { name: 'Main' });
  if (tab !== 'Home') await nav.getByRole('button', { name: tab, exact: true }).click();
  await expect(nav.getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-current', 'page');
}

/**
 * The contrast ratio of a text against what lies behind it, from computed styles: the text's
 * colour (or an SVG text's fill) with its own alpha and every ancestor's opacity, over the
 * solid background colours of its ancestors, blended from the first opaque one. Background
 * pictures and gradients are not counted, so keep to texts on plain grounds.
 */
export async function textContrast(target: Locator): Promise<number> {
  const [text, ground] = await target.evaluate((element) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
    };
    const layers: Rgba[] = [];
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      if (node !== element || !(node instanceof SVGElement)) {
        const fill = parse(style.backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 1) break;
      }
    }
    let ground: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) ground = over(layer, ground);
    const style = getComputedStyle(element);
    const ink = parse(element instanceof SVGElement ? style.fill : style.color);
    const [r, g, b] = over([ink[0], ink[1], ink[2], ink[3] * opacity], ground);
    return [
      [r, g, b],
      [ground[0], ground[1], ground[2]],
    ] satisfies [Rgb, Rgb];
  });
  return contrast(text, ground);
}

/**
 * The worst contrast of a light or dark text over a picture: the page is photographed with the
 * text hidden, and the text's colour is held against the pixel behind it that is closest to it.
 */
export async function textOverPictureContrast(page: Page, target: Locator): Promise<number> {
  // Held by handle: hidden, the text no longer matches a locator by role or text.
  const element = await target.elementHandle();
  const box = (await element.boundingBox())!;
  const colour = await element.evaluate((el) => getComputedStyle(el).color);
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const text = rgbOf(colour);
  let worst = Infinity;
  for (let i = 0; i < data.length; i += info.channels) worst = Math.min(worst, contrast(text, [data[i]!, data[i + 1]!, data[i + 2]!]));
  return worst;
}
