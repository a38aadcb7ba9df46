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
