import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openTab, test } from './fixtures';

/*
 * The display face draws a capital I as a bare stroke, the lower-case l's stroke upside down,
 * so "AI" reads "Al". What a reader sees is judged from pixels: a text is set large in the
 * app's own font stack, photographed, and its ink measured.
 */

/** The box of the probe's text (the room it takes in a line), with `margin` around it for ink that reaches out. */
const probeText = (page: Page, margin = 0) =>
  page.locator('#glyph-probe').evaluate((el, room) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x: x - room, y: y - room, width: width + 2 * room, height: height + 2 * room };
  }, margin);

/** A text's ink: which pixels are dark, in the box of the inked ones. */
type Ink = { width: number; height: number; dark: (x: number, y: number) => boolean };

/** Sets `text` at 96 px in the app's font stack (or in `family` alone), waits for its faces, and photographs its ink. */
async function ink(page: Page, text: string, family?: string): Promise<Ink> {
  await page.evaluate(
    async ([content, face]) => {
      document.getElementById('glyph-probe')?.remove();
      const span = document.createElement('span');
      span.id = 'glyph-probe';
      span.textContent = content;
      // A white sheet over the whole window, so nothing of the screen under it is measured.
      Object.assign(span.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        fontSize: '96px',
        lineHeight: 'normal',
        padding: '32px',
        background: '#fff',
        color: '#000',
        whiteSpace: 'pre',
      });
      if (face) span.style.fontFamily = face;
      document.getElementById('halvora-content')!.append(span);
      await document.fonts.load(`96px ${getComputedStyle(span).fontFamily}`, content);
      await document.fonts.ready;
    },
    [text, family] as const,
  );
  const shot = await page.screenshot({ animations: 'disabled', clip: await probeText(page, 24) });
  const { data, info } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
  const isDark = (x: number, y: number) => data[y * info.width + x]! < 128;
  let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      if (isDark(x, y)) [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
    }
  }
  const [width, height] = [right - left + 1, bottom - top + 1];
  return { width, height, dark: (x, y) => x >= 0 && y >= 0 && x < width && y < height && isDark(left + x, top + y) };
}

/** The inked extent of each row, top to foot. */
const rowWidths = (glyph: Ink) =>
  Array.from({ length: glyph.height }, (_, y) => {
    const inked = Array.from({ length: glyph.width }, (_, x) => x).filter((x) => glyph.dark(x, y));
    return inked.length === 0 ? 0 : inked.at(-1)! - inked[0]! + 1;
  });

/**
 * How far a glyph spreads at its top and at its foot, in widths of its stem (the median row):
 * a serifed I spreads at both ends, a stroke with one flared end at one at most.
 */
function ends(glyph: Ink): { top: number; foot: number } {
  const rows = rowWidths(glyph);
  const stem = [...rows].sort((p, q) => p - q)[Math.floor(rows.length / 2)]!;
  const tenth = Math.max(1, Math.round(rows.length / 10));
  return { top: Math.max(...rows.slice(0, tenth)) / stem, foot: Math.max(...rows.slice(-tenth)) / stem };
}

const spread = ({ top, foot }: { top: number; foot: number }) => `${top.toFixed(1)} at its top, ${foot.toFixed(1)} at its foot`;

test.describe('the display face', () => {
  test.beforeEach(async ({ page }) => {
    await openTab(page, 'Home');
  });

  test('draws a capital I that cannot be taken for a lower-case l', async ({ page }) => {
    const [capital, lower] = [ends(await ink(page, 'I')), ends(await ink(page, 'l'))];
    // The measure tells the two apart only if the l is what it should be: one flared end.
    expect(Math.min(lower.top, lower.foot), `the l spreads ${spread(lower)}`).toBeLessThan(1.4);
    expect(Math.min(capital.top, capital.foot), `the I spreads ${spread(capital)}`).toBeGreaterThanOrEqual(1.8);
  });

  test('keeps the display face for every other letter, and the height of a line', async ({ page }) => {
    const text = 'Common lssues, Okay, l\u2019ll fix it';
    const own = await ink(page, text, "'ZCOOL XiaoWei'");
    const ownBox = await probeText(page);
    const stacked = await ink(page, text);
    const stackedBox = await probeText(page);
    expect(rowWidths(stacked)).toEqual(rowWidths(own));
    expect(stacked.width).toBe(own.width);
    expect(stackedBox.width).toBeCloseTo(ownBox.width, 1);

    await ink(page, 'Common Issues');
    expect((await probeText(page)).height, 'a line with an I in it is as tall as one without').toBeCloseTo(ownBox.height, 1);
  });
});
