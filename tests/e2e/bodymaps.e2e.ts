/*
 * Checks the Maps tab: where markers sit on the hand, foot and ear pictures, what selecting one
 * does, and how the summary card and technique sheet open and close. One table of marker names and
 * positions drives most of it, generating tests per map and per point. The usual path is to open
 * the tab, pick a map, press a marker, read the card and go on to the sheet. Positions are
 * measured in the rendered page, so animations have to end before the card is measured.
 */
import type { Page } from '@playwright/test';
import { expect, openTab, test, textOverPictureContrast } from './fixtures';

/**
 * Each row holds a marker's accessible name, then its centre as percentages of the frame's inner
 * width and height. Rows stand in the order in which the markers must appear. In a frame 400 wide
 * and 500 high, 25 and 55 put the centre at 100 across and 275 down.
 */
const TABLES = {
  Hand: [
    ['He Gu (LI4)', 25, 55],
    ['Nei Guan (P6)', 50, 80],
    ['Shen Men (HT7)', 55, 45],
  ],
  Foot: [
    ['Tai Chong (LV3)', 20, 40],
    ['Yong Quan (KD1)', 50, 80],
  ],
  Ear: [
    ['Shen Men (Ear-ShenMen)', 48, 20],
    ['Point Zero (Ear-PointZero)', 72, 55],
    ['Sympathetic Point (Ear-Sympathetic)', 40, 60],
    ['Stomach Point (Ear-Stomach)', 60, 80],
    ['Back Point (Ear-BackPain)', 25, 45],
  ],
} as const;

type Tab = keyof typeof TABLES;

const frame = (page: Page) => page.getByTestId('map-frame');
const tab = (page: Page, name: Tab) => page.getByRole('button', { name: `${name} Reflexology` });
/**
 * The exact match needs the code in brackets too, which is what tells the hand's Shen Men from the
 * ear's.
 */
const marker = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Finds the summary card by its region role alone, so a second region on this screen would make
 * the lookup ambiguous.
 */
const card = (page: Page) => page.getByRole('region');

/** The frame's inner box (inside its border) in page coordinates. */
function innerBox(page: Page) {
  return frame(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The bounding rectangle includes the border, while the markers' percentages count from inside
    // it. clientLeft and clientTop are the border widths, and clientWidth and clientHeight leave
    // the border out.
    return { left: r.left + el.clientLeft, top: r.top + el.clientTop, width: el.clientWidth, height: el.clientHeight };
  });
}

test.describe('body maps', () => {
  for (const name of Object.keys(TABLES) as Tab[]) {
    test(`the ${name} tab shows its own markers, each centred on its share of the frame`, async ({ page, checkA11y }) => {
      await openTab(page, 'Maps');
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-pressed', 'true');
      const expected = TABLES[name].map(([label]) => label);
      // The count is checked before the names, so a marker left over from another map fails the
      // test even if the expected ones are all there.
      await expect(frame(page).getByRole('button')).toHaveCount(expected.length);
      for (const [index, label] of expected.entries()) {
        await expect(frame(page).getByRole('button').nth(index)).toHaveAccessibleName(label);
      }

      const inner = await innerBox(page);
      // Guards the position checks below: in a collapsed frame all shares would fall close
      // together and prove little.
      expect(inner.width).toBeGreaterThan(300);
      for (const [label, x, y] of TABLES[name]) {
        const box = (await marker(page, label).boundingBox())!;
        expect(box.width).toBeCloseTo(24, 0);
        // Compares the marker's centre, not its corner, with its share of the frame. A precision
        // of 0 allows a difference of less than half a pixel, which leaves room for rounding in
        // the layout.
        expect(box.x + box.width / 2 - inner.left, label).toBeCloseTo((inner.width * x) / 100, 0);
        expect(box.y + box.height / 2 - inner.top, label).toBeCloseTo((inner.height * y) / 100, 0);
      }

      // Hand and foot fill the frame's height; the ear keeps its own size; all are centred.
      const picture = (await page.getByRole('img', { name, exact: true }).boundingBox())!;
      // The gap on the left must equal the gap on the right, and the next line asks the same of
      // top and bottom. This holds whether or not the picture fills the frame.
      expect(picture.x - inner.left).toBeCloseTo(inner.left + inner.width - (picture.x + picture.width), 0);
      expect(picture.y - inner.top).toBeCloseTo(inner.top + inner.height - (picture.y + picture.height), 0);
      if (name === 'Ear') expect([picture.width, picture.height]).toEqual([288, 368]);
      else expect(picture.height).toBeCloseTo(inner.height, 0);
      // An image that fails to load can still take up its box, but its natural width is 0.
      expect(await page.getByRole('img', { name, exact: true }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await checkA11y();
    });
  }

  // Axe cannot judge text laid over a picture, so the view names are measured from pixels.
  test('the names of the views sharing a frame read over the drawing', async ({ page }) => {
    await openTab(page, 'Maps');
    for (const [name, views] of [
      ['Hand', ['Back of hand', 'Inner wrist']],
      ['Foot', ['Top of foot', 'Sole']],
    ] as const) {
      await tab(page, name).click();
      // The contrast is measured from pixels, so the drawing must have loaded before the text is
      // judged against it.
      await expect(frame(page).locator('img')).toHaveJSProperty('complete', true);
      for (const view of views) {
        // 4.5 to 1 is the WCAG AA minimum for text of normal size.
        expect(await textOverPictureContrast(page, frame(page).getByText(view, { exact: true })), view).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  test('selection goes by id: Shen Men of the hand never lights up Shen Men of the ear', async ({ page }) => {
    await openTab(page, 'Maps');
    await marker(page, 'Shen Men (HT7)').click();
    await expect(marker(page, 'Shen Men (HT7)')).toHaveAttribute('aria-pressed', 'true');
    // The theme's salmon, not a signal red.
    await expect(marker(page, 'Shen Men (HT7)').locator('> span')).toHaveCSS('background-color', 'rgb(206, 102, 89)');
    // The hand's point is still selected when the map changes, so a selection kept by the bare
    // name "Shen Men" would light up the ear's marker here.
    await tab(page, 'Ear').click();
    await expect(marker(page, 'Shen Men (Ear-ShenMen)')).toHaveAttribute('aria-pressed', 'false');
    // This green is the colour of a marker that is not selected.
    await expect(marker(page, 'Shen Men (Ear-ShenMen)').locator('> span')).toHaveCSS('background-color', 'rgb(62, 107, 71)');
    // Changing the map also puts the card away.
    await expect(card(page)).toHaveCount(0);
  });

  test('the card floats 96 above the window bottom, 16 in from each side, and closes with ✕', async ({ page, checkA11y }) => {
    await openTab(page, 'Maps');
    await marker(page, 'Nei Guan (P6)').click();
    await expect(card(page)).toContainText('Nei Guan P6');
    await expect(card(page)).toContainText('Motion sickness & nausea.');
    // Measure where the card comes to rest, not a frame of its entrance.
    await card(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await card(page).boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.x).toBeCloseTo(16, 0);
    // Distance from the card's right edge to the window's. In a window 390 wide, a card starting
    // at 16 has to be 358 wide to leave 16 here.
    expect(viewport.width - (box.x + box.width)).toBeCloseTo(16, 0);
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(96, 0);
    await checkA11y();
    await card(page).getByRole('button', { name: 'Close' }).click();
    await expect(card(page)).toHaveCount(0);
    await expect(marker(page, 'Nei Guan (P6)')).toHaveAttribute('aria-pressed', 'false');
  });

  test('View Technique opens the sheet, and Back restores tab, selection and card', async ({ page, checkA11y }) => {
    await openTab(page, 'Maps');
    await tab(page, 'Ear').click();
    await marker(page, 'Shen Men (Ear-ShenMen)').click();
    // useInnerText compares the text as drawn, after any CSS change of case. The card shows the
    // code as written, while the sheet below draws it in capitals.
    await expect(card(page).getByText('Ear-ShenMen', { exact: true })).toHaveText('Ear-ShenMen', { useInnerText: true });
    await card(page).getByRole('button', { name: 'View Technique' }).click();

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Shen Men (Auricular)');
    await expect(page.getByText('Ear-ShenMen', { exact: true })).toHaveText('EAR-SHENMEN', { useInnerText: true });
    await expect(page.getByText('Heavenly Gate')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Shen Men' })).toHaveAttribute('src', '/images/ear-point.jpg');
    await expect(page.getByText('Breathe deeply. Discomfort is normal, sharp pain is not.')).toBeVisible();
    // The sheet replaces the map, so the frame has to be gone. Back must therefore bring back the
    // map, the selection and the card, which the last lines check.
    await expect(page.getByTestId('map-frame')).toHaveCount(0);
    await checkA11y();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'Ear')).toHaveAttribute('aria-pressed', 'true');
    await expect(marker(page, 'Shen Men (Ear-ShenMen)')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page)).toContainText('Relieves stress, anxiety, and emotional tension.');
  });

  for (const name of Object.keys(TABLES) as Tab[]) {
    for (const [label] of TABLES[name]) {
      // He Gu is the one point expected to carry a note; for the others the test makes sure that
      // none appears.
      const hasNote = label === 'He Gu (LI4)';
      test(`the ${label} sheet ${hasNote ? 'carries' : 'has no'} note`, async ({ page }) => {
        await openTab(page, 'Maps');
        await tab(page, name).click();
        await marker(page, label).click();
        await page.getByRole('button', { name: 'View Technique' }).click();
        await expect(page.getByRole('heading', { name: 'How to Locate' })).toBeVisible();
        await expect(page.getByText('Note:')).toHaveCount(hasNote ? 1 : 0);
        // The label "Note:" sits in an element of its own, so the full sentence is read from its
        // parent.
        if (hasNote) await expect(page.getByText('Note:').locator('..')).toHaveText('Note: Avoid during pregnancy.');
      });
    }
  }

  test('leaving the tab with a sheet open and coming back starts on Hand with nothing selected', async ({ page }) => {
    await openTab(page, 'Maps');
    await tab(page, 'Foot').click();
    await marker(page, 'Yong Quan (KD1)').click();
    await page.getByRole('button', { name: 'View Technique' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Yong Quan');
    const nav = page.getByRole('navigation', { name: 'Main' });
    // Leaving through the navigation drops the state that the sheet's Back button would restore.
    await nav.getByRole('button', { name: 'Home', exact: true }).click();
    await nav.getByRole('button', { name: 'Maps', exact: true }).click();
    await expect(tab(page, 'Hand')).toHaveAttribute('aria-pressed', 'true');
    // The search stays inside the frame because the map tabs are pressed buttons as well, and Hand
    // is rightly pressed at this point.
    await expect(frame(page).getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
  });
});

// Small phone sizes, where the floating card and the markers compete most for height.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
]) {
  test.describe(`body maps at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('the summary card never covers a marker, whichever point is selected', async ({ page }) => {
      await openTab(page, 'Maps');
      for (const name of Object.keys(TABLES) as Tab[]) {
        await tab(page, name).click();
        for (const [label] of TABLES[name]) {
          await marker(page, label).click();
          // The card slides or fades in, so its top edge is final only once its animations have
          // ended.
          await card(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
          const cardBox = (await card(page).boundingBox())!;
          // A view that scrolls up to make room for the card could push markers out above the
          // content area. The top of main is the limit they must stay below.
          const visibleTop = (await page.locator('main').boundingBox())!.y;
          // Each selection is checked against all markers of its map, the selected one included,
          // which makes 9 pairs for the hand, 4 for the foot and 25 for the ear.
          for (const [other] of TABLES[name]) {
            const box = (await marker(page, other).boundingBox())!;
            expect(box.y + box.height, `${other} with ${label} selected`).toBeLessThanOrEqual(cardBox.y);
            expect(box.y, `${other} with ${label} selected`).toBeGreaterThanOrEqual(visibleTop);
          }
        }
      }
    });
  });
}
