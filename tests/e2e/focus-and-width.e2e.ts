import type { Page } from '@playwright/test';
import { expect, openTab, test } from './fixtures';
import {
  BOOKING_FORMS,
  BOOKING_HUB,
  DIRECTORY,
  GUIDE,
  PRACTITIONER_FROM_HUB,
  PREVIEW,
  PROFILE_EDIT,
  PROFILE_SUB_SCREENS,
  READER,
  SESSION,
  TAB_ROOTS,
  TECHNIQUE_SHEET,
  bookingForm,
  profileSubScreen,
  type OpenedView,
} from './views';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
];

const SCREENS: OpenedView[] = [
  ...TAB_ROOTS.map((tab): OpenedView => ({ name: `${tab} tab`, open: (page) => openTab(page, tab), opened: (page) => page.locator('main') })),
  {
    name: 'Maps tab with a point card',
    open: async (page) => {
      await openTab(page, 'Maps');
      await page.getByRole('button', { name: 'He Gu (LI4)' }).click();
    },
    opened: (page) => page.getByRole('button', { name: 'View Technique' }),
  },
  GUIDE,
  TECHNIQUE_SHEET,
  READER,
  BOOKING_HUB,
  DIRECTORY,
  PRACTITIONER_FROM_HUB,
  ...BOOKING_FORMS.map(bookingForm),
  PROFILE_EDIT,
  ...PROFILE_SUB_SCREENS.map(profileSubScreen),
  PREVIEW,
  SESSION,
];

/**
 * Where the focused control is covered by a layer pinned over the scroll area (the tab bar,
 * a sticky header, a pinned button or card), or lies outside the area; null when it is clear.
 */
function hiddenFocus(): string | null {
  const focused = document.activeElement;
  const area = document.querySelector('main');
  if (!(focused instanceof HTMLElement) || !area?.contains(focused)) return null;
  const box = focused.getBoundingClientRect();
  if (box.height === 0) return null;
  const name = `${focused.tagName.toLowerCase()} "${(focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 40)}"`;
  const frame = area.getBoundingClientRect();
  if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) return `${name} lies outside the scroll area`;
  const pinned = [...document.querySelectorAll<HTMLElement>('#halvora-content *')].filter((element) => {
    const { position } = getComputedStyle(element);
    return (position === 'sticky' || position === 'fixed' || element.tagName === 'NAV') && !element.contains(focused);
  });
  for (const layer of pinned) {
    const over = layer.getBoundingClientRect();
    const overlap = Math.min(box.bottom, over.bottom) - Math.max(box.top, over.top);
    const across = Math.min(box.right, over.right) - Math.max(box.left, over.left);
    if (overlap > 1 && across > 1) return `${name} at ${Math.round(box.top)}-${Math.round(box.bottom)} is under ${layer.tagName.toLowerCase()} at ${Math.round(over.top)}-${Math.round(over.bottom)}`;
  }
  return null;
}

/** Tabs from the top of the view to the tab bar; every stop on the way must be in plain sight. */
async function tabThrough(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.closest('nav') !== null)) return problems;
    const problem = await page.evaluate(hiddenFocus);
    if (problem) problems.push(problem);
  }
  problems.push('the tab bar was never reached');
  return problems;
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test.describe('keyboard focus stays clear of the tab bar and pinned layers', () => {
      for (const screen of SCREENS) {
        test(screen.name, async ({ page }) => {
          await screen.open(page);
          await expect(screen.opened(page)).toBeVisible();
          // Entrances shift the view while they play; focus is judged where things finally stand.
          await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
          await page.locator('main').evaluate((main) => (main.scrollTop = 0));
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          expect(await tabThrough(page)).toEqual([]);
        });
      }
    });
  });
}
