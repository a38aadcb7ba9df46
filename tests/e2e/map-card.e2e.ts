import type { Page } from '@playwright/test';
import { expect, openTab, test } from './fixtures';
import { entered } from './support/animations';

/*
 * The point card floats over the lower part of the map. Whichever point is picked, on whichever
 * map and phone, the card must leave every marker in sight: right after the pick, and when the
 * map comes back from the point's technique sheet.
 */

const MAPS = {
  Hand: ['He Gu (LI4)', 'Nei Guan (P6)', 'Shen Men (HT7)'],
  Foot: ['Tai Chong (LV3)', 'Yong Quan (KD1)'],
  Ear: [
    'Shen Men (Ear-ShenMen)',
    'Point Zero (Ear-PointZero)',
    'Sympathetic Point (Ear-Sympathetic)',
    'Stomach Point (Ear-Stomach)',
    'Back Point (Ear-BackPain)',
  ],
} as const;

type Box = { top: number; bottom: number; left: number; right: number };

/** Markers the card or the top of the scroll area hides, as the page now stands. */
async function hiddenMarkers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const card = document.querySelector('section[data-pinned="bottom"]')!.getBoundingClientRect();
    const area = document.querySelector('main')!.getBoundingClientRect();
    const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    return [...document.querySelectorAll<HTMLElement>('[data-testid="map-frame"] button')].flatMap((marker) => {
      const box = marker.getBoundingClientRect();
      const name = marker.getAttribute('aria-label')!;
      if (overlaps(box, card))
        return [`${name} at ${Math.round(box.top)}-${Math.round(box.bottom)} under the card from ${Math.round(card.top)}`];
      if (box.top < area.top) return [`${name} above the top at ${Math.round(box.top)}`];
      return [];
    });
  });
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}, the point card leaves every marker in sight`, () => {
    test.use({ viewport });

    for (const [map, markers] of Object.entries(MAPS)) {
      test(`${map} map`, async ({ page }) => {
        await openTab(page, 'Maps');
        await page.getByRole('button', { name: `${map} Reflexology` }).click();
        for (const name of markers) {
          await page.getByRole('button', { name, exact: true }).click();
          await entered(page);
          expect(await hiddenMarkers(page), `${name} picked`).toEqual([]);

          await page.getByRole('button', { name: 'View Technique' }).click();
          await expect(page.getByRole('heading', { name: 'How to Locate' })).toBeVisible();
          await page.getByRole('button', { name: 'Back' }).click();
          await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
          await entered(page);
          expect(await hiddenMarkers(page), `${name}, back from its sheet`).toEqual([]);
        }
      });
    }

    test('keyboard focus is kept clear of where the card comes to rest, while it still slides in', async ({ page }) => {
      await openTab(page, 'Maps');
      await page.getByRole('button', { name: 'Ear Reflexology' }).click();
      await entered(page);
      await page.getByRole('button', { name: 'Stomach Point (Ear-Stomach)' }).click();
      // The card's entrance held at its first frame, 20 px below its place, for two frames of the page.
      await page.evaluate(async () => {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = 0;
        }
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      // Scrolled back up, the lowest marker lies under the card; keyboard focus must bring it out.
      await page.locator('main').evaluate((main) => (main.scrollTop = 0));
      await page.getByRole('button', { name: 'Sympathetic Point (Ear-Sympathetic)' }).focus();
      await page.keyboard.press('Tab');
      const { marker, cardTop } = await page.evaluate(() => {
        const card = document.querySelector<HTMLElement>('section[data-pinned="bottom"]')!;
        const { transform } = getComputedStyle(card);
        const shift = transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m42;
        return { marker: document.activeElement!.getBoundingClientRect().bottom, cardTop: card.getBoundingClientRect().top - shift };
      });
      await expect(page.getByRole('button', { name: 'Stomach Point (Ear-Stomach)' })).toBeFocused();
      expect(marker, "the focused marker's bottom against the resting card's top").toBeLessThanOrEqual(cardTop);
    });
  });
}
