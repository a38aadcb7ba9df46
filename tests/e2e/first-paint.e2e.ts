import { expect, test } from './fixtures';

/*
 * The splash is painted from the page alone: its styles are in the page, nothing before the
 * body waits for a script, and its picture is asked for before anything else of the page.
 */

test.describe('with every script and stylesheet file refused', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });

  test('the splash paints, styled and in its own font', async ({ page }) => {
    const asked: string[] = [];
    await page.route(/\.(js|css)(\?|$)/, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('[data-phase="splash"]');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.locator('.splash-scene-bg')).toHaveCSS('background-image', /splash-bg-app\.png/);
    await expect(page.getByText('Holistic Health in Your Pocket')).toHaveCSS('font-family', /ZCOOL XiaoWei/);
    await expect.poll(() => page.evaluate(() => document.fonts.check('18px "ZCOOL XiaoWei"'))).toBe(true);
    // Only scripts were asked for (and refused): no stylesheet stands between the page and its paint.
    expect(asked.filter((path) => path.endsWith('.css'))).toEqual([]);
  });
});

test('nothing in the head holds up the first paint, and the splash picture is asked for first', async ({ page }) => {
  // The page as served: once the app runs, it adds the stylesheets of the screens it loads.
  const served = await (await page.request.get('/')).text();
  await page.goto('about:blank');
  const head = await page.evaluate(
    (html) =>
      [...new DOMParser().parseFromString(html, 'text/html').head.children].map((element) => ({
        tag: element.localName,
        rel: element.getAttribute('rel'),
        as: element.getAttribute('as'),
        href: element.getAttribute('href'),
        blocking:
          element.localName === 'script' &&
          !element.hasAttribute('defer') &&
          !element.hasAttribute('async') &&
          element.getAttribute('type') !== 'module',
      })),
    served,
  );
  expect(head.filter((element) => element.blocking)).toEqual([]);
  expect(head.filter((element) => element.rel === 'stylesheet')).toEqual([]);
  const firstFetch = head.findIndex((element) => element.rel === 'preload' || element.tag === 'script' || element.tag === 'style');
  expect(head[firstFetch]).toMatchObject({ rel: 'preload', as: 'image', href: '/images/splash-bg-app.png' });
  expect(head.findIndex((element) => element.tag === 'style')).toBeGreaterThan(firstFetch);
});
