import type { Page } from '@playwright/test';
import { SIGNED_IN, expect, test } from './fixtures';

type SplashTimes = { painted: number; ended: number; pictures: Record<string, boolean> };

/**
 * Records, on the page's own clock, when the splash first painted and when it gave way to the
 * next screen, and whether each of that screen's pictures was already decoded at that moment.
 */
async function recordSplash(page: Page, pictures: string[]) {
  await page.addInitScript((watched) => {
    const win = window as unknown as { __splash?: SplashTimes };
    new MutationObserver((_records, observer) => {
      const frame = document.querySelector('[data-phase]');
      if (!frame || frame.getAttribute('data-phase') === 'splash') return;
      observer.disconnect();
      const ended = performance.now();
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const shown: Record<string, boolean> = {};
      for (const name of watched) {
        const img = document.querySelector<HTMLImageElement>(`img[src$="${name}"]`);
        shown[name] = Boolean(img?.complete && img.naturalWidth > 0);
      }
      win.__splash = { painted: paint?.startTime ?? NaN, ended, pictures: shown };
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
  }, pictures);
}

async function splashTimes(page: Page): Promise<SplashTimes> {
  const handle = await page.waitForFunction(() => (window as unknown as { __splash?: SplashTimes }).__splash);
  return (await handle.jsonValue()) as SplashTimes;
}

test.describe('the splash', () => {
  const cases: [who: string, store: Record<string, string>, next: string, pictures: string[]][] = [
    ['a new user', {}, 'onboarding', ['onboarding-01.jpg']],
    ['a signed-in user', SIGNED_IN, 'app', ['quick_icon_04.svg', 'quick_icon_01.svg']],
  ];
  for (const [who, store, next, pictures] of cases) {
    test(`shows for 3000 ms from its first paint, then ${who} sees a screen whose pictures are in`, async ({ page }) => {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
      await recordSplash(page, pictures);
      // The script arrives well after the markup has painted, as it does on a slow phone link.
      await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await page.goto('/');
      // Taps on the splash do nothing.
      await page.mouse.click(195, 422);
      const times = await splashTimes(page);
      await expect(page.locator(`[data-phase="${next}"]`)).toBeVisible();
      expect(times.ended - times.painted).toBeGreaterThanOrEqual(2900);
      expect(times.ended - times.painted).toBeLessThanOrEqual(3100);
      expect(times.pictures).toEqual(Object.fromEntries(pictures.map((name) => [name, true])));
    });
  }
});
