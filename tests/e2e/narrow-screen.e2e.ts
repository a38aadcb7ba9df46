/*
 * Opens each listed view in a very small viewport, waits until it is visible and `entered` has
 * resolved, then tries to scroll it to the right from inside the browser. Whatever moved comes
 * back as readable text, so a failure names the element, its offset and its width.
 */
import { expect, openTab, test } from './fixtures';
import { entered } from './support/animations';
import { MAIN_VIEWS, START_VIEWS, type OpenedView } from './views';

/*
 * On a 320 px phone nothing may make a screen pan sideways: the page and every area that
 * scrolls up and down are pushed sideways and must not move. Rows built to scroll sideways
 * (chips, practitioner cards) may, within themselves.
 */

const MAP_TABS: OpenedView[] = (['Foot', 'Ear'] as const).map((tab) => ({
  name: `${tab} map with a point card`,
  open: async (page) => {
    await openTab(page, 'Maps');
    await page.getByRole('button', { name: `${tab} Reflexology` }).click();
    await page.locator('[data-testid="map-frame"] button').first().click();
  },
  opened: (page) => page.getByRole('button', { name: 'View Technique' }),
}));

test.describe('at 320 x 568, no screen pans sideways', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const view of [...START_VIEWS, ...MAIN_VIEWS, ...MAP_TABS]) {
    test(view.name, async ({ page }) => {
      await view.open(page);
      await expect(view.opened(page)).toBeVisible();
      await entered(page);
      const panned = await page.evaluate(() => {
        const moved: string[] = [];
        // An instant scroll is finished when the offset is read on the next line; a smooth one
        // could still read 0.
        window.scrollTo({ left: 1000, behavior: 'instant' });
        if (window.scrollX !== 0) moved.push(`the page by ${window.scrollX} px`);
        for (const element of document.querySelectorAll<HTMLElement>('*')) {
          const { overflowX } = getComputedStyle(element);
          // One pixel of slack keeps rounded heights from passing for a scroll area.
          const scrollsDown = element.scrollHeight > element.clientHeight + 1;
          // The main area is tested even when its content is too short to scroll down.
          if ((overflowX !== 'auto' && overflowX !== 'scroll') || !(scrollsDown || element.tagName === 'MAIN')) continue;
          element.scrollTo({ left: 1000, behavior: 'instant' });
          if (element.scrollLeft > 0)
            moved.push(
              `${element.tagName.toLowerCase()}.${element.className.split(' ').slice(0, 3).join('.')} by ${element.scrollLeft} px (${element.scrollWidth} wide)`,
            );
          // Put back, so that one shifted area does not affect what is measured after it.
          element.scrollTo({ left: 0, behavior: 'instant' });
        }
        return moved;
      });
      expect(panned).toEqual([]);
    });
  }
});
