/*
 * Drives the running app in a browser to check what stands around its screens: which phase
 * start-up leads to, how the tab bar swaps screens, what logging out clears, and how the window
 * frame and the manifest come out. Tests enter through `openApp` or `openTab` with the storage
 * they need, or through a bare `goto`. From there they read the outcome from `data-phase`, from
 * `aria-current` on the tab bar, and from the page's requests and boxes.
 */
import type { Page } from '@playwright/test';
import { SIGNED_IN, expect, openApp, openTab, test } from './fixtures';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test.describe('start-up', () => {
  test('the splash shows for the full 3000 ms and ignores taps', async ({ page }) => {
    // A paused clock: the splash timer only moves when the test moves it.
    await page.clock.install({ time: 0 });
    // The pause has to come before `goto`, so that the page loads with its clock standing at 1000.
    // The splash then still shows at 3999 and has given way at 4000.
    await page.clock.pauseAt(1000);
    await page.goto('/');
    await expect(page).toHaveTitle('Halvora - AI Wellness');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.mouse.click(195, 422);
    await page.clock.runFor(2999);
    await expect(page.locator('[data-phase="splash"]')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator('[data-phase="onboarding"]')).toBeVisible();
  });

  for (const [name, store] of [
    ['absent', {}],
    ['empty', { halvora_auth: '' }],
  ] as const) {
    test(`an ${name} sign-in flag leads to onboarding`, async ({ page }) => {
      // `halvora_onboarding` is set in both cases, so the test also shows that this entry alone
      // does not carry a user past onboarding.
      await openApp(page, { store: { ...store, halvora_onboarding: 'true' } });
      await expect(page.locator('[data-phase="onboarding"]')).toBeVisible();
      await expect(nav(page)).toHaveCount(0);
    });
  }

  test('any non-empty sign-in flag leads straight to HOME', async ({ page, checkA11y }) => {
    await openApp(page, { store: { halvora_auth: 'anything' } });
    await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(nav(page).getByRole('button')).toHaveText(['Home', 'Maps', 'AI Care', 'Learn', 'Profile']);
    await checkA11y();
  });
});

test.describe('tab navigation', () => {
  test('switches screens and marks the active tab', async ({ page }) => {
    await openTab(page, 'Home');
    // A locator looks its element up again at each use, so this stands for whichever view is in
    // `main` at that moment.
    const screenView = page.locator('main > *').first();
    for (const tab of ['Maps', 'AI Care', 'Learn', 'Profile', 'Home'] as const) {
      await screenView.evaluate((el) => el.setAttribute('data-left', ''));
      await nav(page).getByRole('button', { name: tab, exact: true }).click();
      await expect(nav(page).locator('[aria-current="page"]')).toHaveText(tab);
      // A new view stands in the content area, not the one that was left.
      await expect(screenView).not.toHaveAttribute('data-left');
      await expect(screenView).toBeVisible();
    }
  });

  test('the active tab keeps its screen; another tab and back starts it fresh', async ({ page }) => {
    await openTab(page, 'Maps');
    const screenView = page.locator('main > *').first();
    // The mark is a property of the DOM node itself, so it lasts as long as that node and is
    // missing on a fresh one.
    const mark = () => screenView.evaluate((el) => ((el as HTMLElement & { mark?: true }).mark = true));
    const marked = () => screenView.evaluate((el) => (el as HTMLElement & { mark?: true }).mark === true);
    await mark();
    await nav(page).getByRole('button', { name: 'Maps' }).click();
    expect(await marked()).toBe(true);
    await nav(page).getByRole('button', { name: 'Learn' }).click();
    await expect(nav(page).locator('[aria-current="page"]')).toHaveText('Learn');
    await nav(page).getByRole('button', { name: 'Maps' }).click();
    // `marked` reads once without retrying, so the switch back has to be complete before it is
    // called.
    await expect(nav(page).locator('[aria-current="page"]')).toHaveText('Maps');
    expect(await marked()).toBe(false);
  });

  test('a tab opened for the first time asks for no picture or font: they came in behind the dashboard', async ({ page }) => {
    const asked: string[] = [];
    let inFlight = 0;
    page.on('request', (request) => {
      inFlight += 1;
      const { pathname } = new URL(request.url());
      if (/\.(png|jpe?g|webp|svg|woff2)$/.test(pathname)) asked.push(pathname);
    });
    // Failed requests count down too; otherwise one failure would keep `inFlight` above zero and
    // `quiet` would time out.
    const done = () => (inFlight -= 1);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    // Nothing asked for and nothing under way for longer than the app waits for an idle page.
    const quiet = async () => {
      // No length equals -1, so the first reading cannot pass. With four pictures asked for, it
      // stores 4 and fails; 1200 ms later 4 equals 4 and, with nothing in flight, the wait ends.
      let seen = -1;
      await expect
        .poll(
          () => {
            const still = inFlight === 0 && asked.length === seen;
            seen = asked.length;
            return still;
          },
          { intervals: [1200], timeout: 20_000 },
        )
        .toBe(true);
    };
    await openTab(page, 'Home');
    await quiet();
    for (const tab of ['Maps', 'AI Care', 'Learn', 'Profile'] as const) {
      // Emptied in place, because the request listener holds this same array.
      asked.length = 0;
      await nav(page).getByRole('button', { name: tab, exact: true }).click();
      await expect(nav(page).locator('[aria-current="page"]')).toHaveText(tab);
      await quiet();
      expect(asked, tab).toEqual([]);
    }
  });

  test('logging out returns to sign-in and resets the active screen to HOME', async ({ page }) => {
    await openTab(page, 'Profile', SIGNED_IN);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.locator('[data-phase="auth"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('halvora_auth'))).toBeNull();
    // The first tap opens the form that has a name field; the button of the same name below sends
    // it.
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByPlaceholder('Full Name').fill('Ann Lee');
    await page.getByPlaceholder('Email Address').fill('ann@example.com');
    await page.getByPlaceholder('Password').fill('open sesame');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The user logged out from Profile, so Home being current shows that the old tab was dropped.
    await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('the window frame', () => {
  test('is a phone-sized column on a phone and a rounded card on a wide screen', async ({ page }) => {
    await openTab(page, 'Home');
    const frame = page.locator('[data-phase="app"]');
    expect(await frame.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await page.setViewportSize({ width: 1280, height: 900 });
    // Centred across, (1280 - 448) / 2 = 416 on either side; 820 of the 900 in height leaves 40
    // above and 40 below.
    expect(await frame.boundingBox()).toMatchObject({ x: (1280 - 448) / 2, y: 40, width: 448, height: 820 });
    await expect(frame).toHaveCSS('border-radius', '30px');
    await expect(frame).toHaveCSS('background-color', 'rgb(242, 238, 233)');
    await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(250, 250, 250)');
  });

  test('the manifest declares the seven icons and every one of them loads', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const manifest = (await (await request.get(manifestUrl.href)).json()) as {
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest.background_color).toBe('#EADDC4');
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['48x48', '72x72', '96x96', '128x128', '192x192', '256x256', '512x512']);
    for (const icon of manifest.icons) {
      expect(icon).toMatchObject({ type: 'image/webp', purpose: 'any maskable' });
      // Icon paths resolve against the manifest's address, as a browser does it, not against the
      // page's.
      const response = await request.get(new URL(icon.src, manifestUrl).href);
      expect(response.status()).toBe(200);
      // A server may answer an unknown path with a page and status 200, so the type is checked as
      // well.
      expect(response.headers()['content-type']).toBe('image/webp');
    }
  });
});
