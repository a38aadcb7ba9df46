import type { Locator, Page } from '@playwright/test';
import { expect, openTab, test } from './fixtures';
import { entered } from './support/animations';
import { DIRECTORY } from './views';
import { setTestStyle } from './support/testStyle';
import sharp from 'sharp';

/*
 * The sideways rows of chips: the intake's moods, the library's filters and the directory's
 * focuses. Where a row goes on past an edge, that edge fades out; a picked chip is brought
 * wholly into view, clear of the fade.
 */

type Row = { name: string; open: (page: Page) => Promise<void>; chips: readonly string[] };

const ROWS: Row[] = [
  { name: 'intake moods', open: (page) => openTab(page, 'AI Care'), chips: ['Anxious', 'Stressed', 'Neutral', 'Tired', 'Painful'] },
  { name: 'library filters', open: (page) => openTab(page, 'Learn'), chips: ['All', 'Videos', 'Articles', 'TCM Basics', 'Research'] },
  { name: 'directory focuses', open: DIRECTORY.open, chips: ['All', 'Pain', 'Stress', 'Sports', 'Fertility', 'Sleep'] },
];

const rowOf = (chip: Locator) => chip.locator('xpath=..');

/**
 * How opaque the row is drawn a few pixels in from its left and right edges. The row and its
 * chips are painted solid black on a white page for the measure, so what shows is the fade.
 */
async function edgeOpacity(page: Page, row: Locator): Promise<{ left: number; right: number }> {
  // Measured first: once hidden, the chips no longer match the locators.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await row.evaluate((element) => element.setAttribute('data-measured', ''));
  await setTestStyle(
    page,
    'ink',
    '[data-measured] { background: #000 !important; } [data-measured] * { visibility: hidden; } [data-measured] { outline: 0 !important; } main, main * { background-color: #fff; }',
  );
  const shot = await page.screenshot({ clip: { x: box.x, y: box.y + box.height / 2, width: box.width, height: 1 }, scale: 'css' });
  await setTestStyle(page, 'ink', '');
  const { data, info } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
  const opacity = (x: number) => 1 - data[Math.round(x)]! / 255;
  return { left: opacity(3), right: opacity(info.width - 4) };
}

/** Whether the chip lies whole inside its row, clear of a faded edge. */
const clearOfEdges = (chip: Locator) =>
  chip.evaluate((element) => {
    const row = element.parentElement!;
    const box = element.getBoundingClientRect();
    const frame = row.getBoundingClientRect();
    const fade = 24;
    const left = frame.left + (row.scrollLeft > 1 ? fade : 0) - 0.5;
    const right = frame.right - (row.scrollLeft + row.clientWidth < row.scrollWidth - 1 ? fade : 0) + 0.5;
    return box.left >= left && box.right <= right;
  });

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    for (const { name, open, chips } of ROWS) {
      test(`${name}: a soft edge where the row goes on, and a picked chip comes wholly into view`, async ({ page }) => {
        await open(page);
        const first = page.getByRole('button', { name: chips[0], exact: true });
        await expect(first).toBeVisible();
        await entered(page);
        const row = rowOf(first);
        const fits = await row.evaluate((element) => element.scrollWidth <= element.clientWidth);
        expect(fits, 'the row is wider than the screen').toBe(false);

        // At the start, the row goes on to the right only.
        await row.evaluate((element) => element.scrollTo({ left: 0, behavior: 'instant' }));
        await expect.poll(async () => (await edgeOpacity(page, row)).left).toBeGreaterThan(0.95);
        expect((await edgeOpacity(page, row)).right).toBeLessThan(0.5);

        for (const chip of [chips.at(-1)!, chips[0]!]) {
          const target = page.getByRole('button', { name: chip, exact: true });
          await target.click();
          await expect(target).toHaveAttribute('aria-pressed', 'true');
          await expect.poll(() => clearOfEdges(target), `${chip} wholly in view`).toBe(true);
        }

        // Scrolled to its end, the row goes on to the left only.
        await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth, behavior: 'instant' }));
        await expect.poll(async () => (await edgeOpacity(page, row)).right).toBeGreaterThan(0.95);
        expect((await edgeOpacity(page, row)).left).toBeLessThan(0.5);
      });
    }
  });
}
