import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { entered } from './support/animations';
import { emulateInsets } from './support/safeArea';
import { setTestStyle } from './support/testStyle';
import {
  BOOKING_FORMS,
  BOOKING_HUB,
  DIRECTORY,
  PRACTITIONER_FROM_HUB,
  PROFILE_SUB_SCREENS,
  bookingForm,
  profileSubScreen,
  type OpenedView,
} from './views';

/*
 * A header that stays at the top while a view scrolls must hide what scrolls under it. The
 * content is scrolled under the header step by step, and at each step the header is
 * photographed twice: as it is, and with the content's words and pictures made invisible.
 * Wherever the two differ, something shows through; how much is the contrast between the two.
 */

/** The views that start with a pinned header: every one of the app. */
const HEADED: OpenedView[] = [
  BOOKING_HUB,
  DIRECTORY,
  PRACTITIONER_FROM_HUB,
  ...BOOKING_FORMS.map(bookingForm),
  ...PROFILE_SUB_SCREENS.map(profileSubScreen),
];

/** Below this a ghost of text is no more than a faint texture; readable text needs 3:1 and more. */
const MOST_SHOW_THROUGH = 1.2;

/** Only the header's ground is judged: its own title and buttons are hidden. */
const HEADER_GROUND_ONLY = '[data-pinned="top"] * { visibility: hidden !important; }';
/** The content with its words and pictures gone and its boxes left: the header over nothing legible. */
const CONTENT_BLANKED = `
  main *:not([data-pinned="top"] *) { color: transparent !important; text-shadow: none !important; }
  main *::placeholder { color: transparent !important; }
  main img, main svg, main video { visibility: hidden !important; }
`;

const luminance = (r: number, g: number, b: number) => {
  const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

type Clip = { x: number; y: number; width: number; height: number };

/** The header's box, less what its rounded bottom corners leave open and the line along its foot. */
async function headerGround(page: Page): Promise<{ clip: Clip; inside: (x: number, y: number) => boolean }> {
  const header = page.locator('main [data-pinned="top"]').first();
  const { clip, radii } = await header.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      // Whole pixels inside the box: an edge that falls between pixels blends with what lies beyond.
      clip: {
        x: Math.ceil(box.x),
        y: Math.ceil(box.y),
        width: Math.floor(box.width),
        height: Math.floor(box.bottom - parseFloat(style.borderBottomWidth) - 1) - Math.ceil(box.y),
      },
      radii: { left: parseFloat(style.borderBottomLeftRadius) || 0, right: parseFloat(style.borderBottomRightRadius) || 0 },
    };
  });
  const inside = (x: number, y: number) => {
    for (const [radius, cx] of [
      [radii.left, radii.left],
      [radii.right, clip.width - radii.right],
    ] as const) {
      const cy = clip.height - radius;
      const inCorner = radius > 0 && y > cy && (cx === radius ? x < cx : x > cx);
      if (inCorner && (x - cx) ** 2 + (y - cy) ** 2 > radius ** 2) return false;
    }
    return true;
  };
  return { clip, inside };
}

/** The worst contrast between the header as shown and the header over blanked content. */
async function showThrough(page: Page): Promise<number> {
  const { clip, inside } = await headerGround(page);
  const photograph = async (blank: boolean) => {
    await setTestStyle(page, 'blank', blank ? CONTENT_BLANKED : '');
    const shot = await page.screenshot({ clip, scale: 'css' });
    return sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  };
  const shown = await photograph(false);
  const blanked = await photograph(true);
  await photograph(false);
  const { width, height, channels } = shown.info;
  let worst = 1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (!inside((x * clip.width) / width, (y * clip.height) / height)) continue;
      const i = (y * width + x) * channels;
      const a = luminance(shown.data[i]!, shown.data[i + 1]!, shown.data[i + 2]!);
      const b = luminance(blanked.data[i]!, blanked.data[i + 1]!, blanked.data[i + 2]!);
      worst = Math.max(worst, (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
    }
  }
  return worst;
}

/** Scrolls the content under the header in steps of a line or so, and returns the worst show-through and where. */
async function worstUnderHeader(page: Page): Promise<{ contrast: number; at: number }> {
  await setTestStyle(page, 'ground', HEADER_GROUND_ONLY);
  const { reach } = await page.locator('main').evaluate((main) => {
    // Room at the end, so that the content of a view shorter than the screen can pass under too.
    const room = document.createElement('div');
    room.style.height = '480px';
    main.append(room);
    const header = main.querySelector('[data-pinned="top"]')!.getBoundingClientRect();
    return { reach: Math.min(main.scrollHeight - main.clientHeight, header.height + 320) };
  });
  let worst = { contrast: 1, at: 0 };
  for (let offset = 0; offset <= reach; offset += 20) {
    await page.locator('main').evaluate((main, top) => (main.scrollTop = top), offset);
    const contrast = await showThrough(page);
    if (contrast > worst.contrast) worst = { contrast, at: offset };
  }
  return worst;
}

const SIZES = [
  { viewport: { width: 375, height: 667 }, topInset: 0 },
  { viewport: { width: 390, height: 844 }, topInset: 59 },
];

for (const { viewport, topInset } of SIZES) {
  test.describe(`at ${viewport.width} x ${viewport.height}, ${topInset} px top inset: nothing legible shows through a pinned header`, () => {
    test.use({ viewport });

    for (const view of HEADED) {
      test(view.name, async ({ page }) => {
        if (topInset > 0) await emulateInsets(page, topInset, 0);
        await view.open(page);
        await expect(view.opened(page)).toBeVisible();
        await entered(page);
        const worst = await worstUnderHeader(page);
        expect(worst.contrast, `${worst.contrast.toFixed(2)}:1 with the content scrolled ${worst.at} px`).toBeLessThan(MOST_SHOW_THROUGH);
      });
    }
  });
}

test.describe('while the view is still coming in', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  for (const view of [DIRECTORY, PRACTITIONER_FROM_HUB]) {
    test(view.name, async ({ page }) => {
      await view.open(page);
      await expect(view.opened(page)).toBeVisible();
      // Every entrance held halfway, where the views' slides and fades have the most layers in play.
      await page.evaluate(() =>
        document.getAnimations().forEach((animation) => {
          animation.pause();
          animation.currentTime = 120;
        }),
      );
      const worst = await worstUnderHeader(page);
      expect(worst.contrast, `${worst.contrast.toFixed(2)}:1 with the content scrolled ${worst.at} px`).toBeLessThan(MOST_SHOW_THROUGH);
    });
  }
});
