import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export { expect };

const SPLASH_MS = 3000;

type Fixtures = {
  /** Console errors a test expects (a request the network refuses while offline, say). */
  allowedConsoleErrors: RegExp[];
  /** Runs axe on the page as it stands and fails on any violation. */
  checkA11y: (page?: Page) => Promise<void>;
};

/**
 * Every browser test fails on a console error, an uncaught page error or a breach of the
 * content security policy, whatever it was testing.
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
    await page.clock.fastForward(SPLASH_MS);
    await page.clock.resume();
  }
}

export const SIGNED_IN = { halvora_auth: 'true' };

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
