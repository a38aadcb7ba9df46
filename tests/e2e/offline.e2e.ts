import { expect, openApp, REFUSED_REQUEST, SIGNED_IN, test } from './fixtures';

// Offline, the browser reports each refused request (the daily tip, say) on the console;
// the app itself answers them with its fallbacks.
test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [REFUSED_REQUEST] });

const TABS = ['Maps', 'AI Care', 'Learn', 'Profile', 'Home'] as const;

test('after one visit the app starts and every main screen opens with the network gone', async ({ page, context }) => {
  await page.goto('/');
  // An active worker has precached the whole app; it controls the next page load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await openApp(page, { store: SIGNED_IN });
  const nav = page.getByRole('navigation', { name: 'Main' });
  for (const tab of TABS) {
    await nav.getByRole('button', { name: tab, exact: true }).click();
    await expect(nav.getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('main')).not.toBeEmpty();
  }
  await expect(page.getByText('"Balance your energy with deep breathing today."')).toBeVisible();
  await context.setOffline(false);
});

test.describe('navigations under the worker', () => {
  // A file that is not there is reported on the console as the 404 it is.
  test.use({ allowedConsoleErrors: [[REFUSED_REQUEST, /\b404\b/], { scope: 'test' }] });

  const MISSES = ['/assets/nope.js', '/images/nope.png'];

  test('a file path goes to the server, offline gets the worker 404, and a page path still opens the app', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const worker = await page.goto('/sw.js');
    expect(worker?.status()).toBe(200);
    expect(worker?.headers()['content-type']).toMatch(/javascript/);
    for (const path of MISSES) {
      const miss = await page.goto(path);
      expect([path, miss?.status(), miss?.headers()['content-type']]).toEqual([path, 404, expect.stringMatching(/^application\/json/)]);
    }

    await context.setOffline(true);
    for (const path of ['/sw.js', ...MISSES]) {
      const miss = await page.goto(path);
      expect([path, miss?.status(), await miss?.json()]).toEqual([path, 404, { error: 'Not Found' }]);
    }
    for (const path of ['/resource/a.b', '/resource/%E0%A4%A']) {
      await page.goto(path);
      await expect(page).toHaveTitle('Halvora - AI Wellness');
    }
    await context.setOffline(false);
  });
});
