import type { Locator, Page } from '@playwright/test';
import { FALLBACK_PLAN } from '../../contract/fallback';
import { expect, test } from './fixtures';
import { entered } from './support/animations';
import { fakeSpeech } from './support/speech';
import { openTreatmentPreview } from './views';

/*
 * Every point of a session is used without scrolling: each opens at its top, so whatever is
 * below the fold would cost a scroll per point and hide the top bar when reached.
 */

type Box = { x: number; y: number; width: number; height: number };

/**
 * The highest edge the tab bar draws: its own top, or its raised centre tab, counting the
 * white ring around that tab, which is drawn as a shadow outside the tab's box.
 */
async function tabBarTop(page: Page): Promise<number> {
  return page.getByRole('navigation', { name: 'Main' }).evaluate((bar) => {
    /** How far a box's shadows reach above it, blur left out (it fades to nothing). */
    const shadowAbove = (shadows: string) =>
      shadows === 'none'
        ? 0
        : Math.max(
            0,
            ...shadows.split(/,(?![^(]*\))/).map((shadow) => {
              if (/inset/.test(shadow)) return 0;
              const [, dy = 0, , spread = 0] = (shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+(?=px)/g) ?? []).map(Number);
              return spread - dy;
            }),
          );
    let top = bar.getBoundingClientRect().top;
    for (const part of bar.querySelectorAll('*')) {
      const box = part.getBoundingClientRect();
      if (box.height > 0) top = Math.min(top, box.top - shadowAbove(getComputedStyle(part).boxShadow));
    }
    return top;
  });
}

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  expect(found, String(locator)).not.toBeNull();
  return found!;
};

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const POINTS = FALLBACK_PLAN.points ?? [];

/** Sets env(safe-area-inset-*) as a phone does for an app started from its home screen. */
async function emulateInsets(page: Page, insets: { top: number; bottom: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets, left: 0, right: 0 } });
}

const SIZES = [
  { viewport: { width: 320, height: 568 }, insets: { top: 0, bottom: 0 } },
  { viewport: { width: 375, height: 667 }, insets: { top: 0, bottom: 0 } },
  { viewport: { width: 390, height: 844 }, insets: { top: 0, bottom: 0 } },
  // The same phone started from its home screen: a notch above, the home indicator below.
  { viewport: { width: 390, height: 844 }, insets: { top: 47, bottom: 34 } },
];

for (const { viewport, insets } of SIZES) {
  const installed = insets.top + insets.bottom > 0 ? ` with insets of ${insets.top} and ${insets.bottom}` : '';
  test.describe(`at ${viewport.width} x ${viewport.height}${installed}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      await emulateInsets(page, insets);
      await fakeSpeech(page);
    });

    test('every point of the fallback plan shows all its controls, unscrolled and clear of the tab bar', async ({ page }) => {
      await openTreatmentPreview(page);
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      const barTop = await tabBarTop(page);
      const main = page.locator('main');

      for (const [index, point] of POINTS.entries()) {
        await expect(page.getByText(`Point ${index + 1} / ${POINTS.length}`)).toBeVisible();
        await entered(page);
        const parts: [string, Locator][] = [
          ['Cancel', page.getByRole('button', { name: 'Cancel' })],
          ['the point count', page.getByText(/^Point \d+ \/ \d+$/)],
          ['the voice guide', page.getByRole('switch', { name: 'Voice guide' })],
          ['Next', page.getByRole('button', { name: 'Next' })],
          ['the dial', page.getByRole('progressbar', { name: 'Point progress' })],
          ['the name', page.getByRole('heading', { name: point.name, level: 2 })],
          ['the location card', page.getByText(point.locationDescription)],
          ['the pressure pill', page.getByText('Pressure:')],
          ['Play', page.getByRole('button', { name: 'Play' })],
        ];
        for (const [name, part] of parts) {
          const found = await box(part);
          const where = `${name} of ${point.code}`;
          expect(found.y, `${where}: top, under the status bar`).toBeGreaterThanOrEqual(insets.top);
          expect(found.x, `${where}: left`).toBeGreaterThanOrEqual(0);
          expect(found.x + found.width, `${where}: right`).toBeLessThanOrEqual(viewport.width);
          expect(found.y + found.height, `${where}: bottom against the tab bar at ${barTop}`).toBeLessThanOrEqual(barTop);
        }
        // Nothing of the session waits below: the scroll area has nothing to scroll.
        expect(await main.evaluate((area) => area.scrollHeight - area.clientHeight)).toBeLessThanOrEqual(0);
        // A dial that is still a dial, however long the location.
        expect((await box(page.getByRole('progressbar', { name: 'Point progress' }))).height).toBeGreaterThanOrEqual(112);
        await page.getByRole('button', { name: 'Next' }).click();
        if (index === POINTS.length - 1) break;
      }
    });

    test("the top bar's controls are a thumb's size and keep apart", async ({ page }) => {
      await openTreatmentPreview(page);
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      await entered(page);
      const controls = await Promise.all(
        [
          page.getByRole('button', { name: 'Cancel' }),
          page.getByRole('switch', { name: 'Voice guide' }),
          page.getByRole('button', { name: 'Next' }),
        ].map(box),
      );
      for (const control of controls) {
        expect(control.width).toBeGreaterThanOrEqual(44);
        expect(control.height).toBeGreaterThanOrEqual(44);
        expect(control.y).toBeGreaterThanOrEqual(insets.top);
      }
      for (const [i, a] of controls.entries()) for (const b of controls.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
    });
  });
}

test('the session clock is set in bold Nunito with even-width figures, in brown', async ({ page }) => {
  await openTreatmentPreview(page);
  await page.getByRole('button', { name: 'Start Guided Session' }).click();
  const clock = page.getByRole('timer');
  await expect(clock).toHaveCSS('font-family', /^"?Nunito"?,/);
  await expect(clock).toHaveCSS('font-weight', '700');
  await expect(clock).toHaveCSS('font-variant-numeric', 'tabular-nums');
  await expect(clock).toHaveCSS('color', 'rgb(122, 93, 79)');
  expect(await page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('700 60px Nunito', '0123456789:')))).toBe(true);
});
