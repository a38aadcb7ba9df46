import type { Page } from '@playwright/test';
import { SIGNED_IN, expect, openApp, openTab, test, textContrast, textOverPictureContrast } from './fixtures';
import { startGeminiStandIn, type GeminiStandIn } from './gemini-stand-in';
import { startServer } from './global-setup';

const FALLBACK_TIP = 'Balance your energy with deep breathing today.';
const PROFILE_KEY = 'halvora_user_profile';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const greeting = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Found by its surrounding quotation marks rather than its words, so the same locator follows the
 * line from the loading text to the final tip.
 */
const tipLine = (page: Page) => page.getByText(/^".*"$/);

/** Counts the tip requests the page sends from now on. */
function countTipRequests(page: Page) {
  // An object rather than a bare number: the listener keeps raising the count after this function
  // has returned, and the caller reads the current value through the shared reference.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/api/advisor/tip')) seen.count += 1;
  });
  return seen;
}

/** Opens the app of another server, signed in and past the splash. */
async function openHomeAt(page: Page, base: string) {
  await openApp(page, { store: SIGNED_IN, base });
  await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
}

test.describe('the dashboard', () => {
  for (const [stored, name] of [
    [undefined, 'Robin'],
    [JSON.stringify({ name: 'Someone Else', email: 'mika.r@example.com' }), 'Mika.r'],
    [JSON.stringify({ name: 'Mika', email: '@example.com' }), 'Robin'],
  ] as const) {
    test(`greets ${name} for a stored profile of ${stored ?? 'nothing'}`, async ({ page }) => {
      // Without a stored profile the key is left out altogether, so the page meets a missing entry
      // and not one holding the text "undefined".
      await openTab(page, 'Home', stored === undefined ? {} : { [PROFILE_KEY]: stored });
      await expect(greeting(page)).toHaveText(`Welcome back, ${name}`);
    });
  }

  test('shows the fallback tip in quotation marks and counts the score up to 86', async ({ page, checkA11y }) => {
    const tips = countTipRequests(page);
    await openTab(page, 'Home');
    await expect(tipLine(page)).toHaveText(`"${FALLBACK_TIP}"`);
    // The assertion retries while the number climbs, so it passes once the count arrives at 86.
    await expect(page.getByTestId('score')).toHaveText('86');
    await expect(page.getByText("You're doing great today.")).toBeVisible();
    for (const picture of await page.locator('main img').all()) {
      // A picture that failed to load also reports complete, so the natural width is checked as
      // well: it is 0 for a broken image.
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    expect(tips.count).toBe(1);
    await checkA11y();
  });

  test('"AI Symptom" opens the treatment screen and "Book a Session" the booking hub', async ({ page }) => {
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'AI Symptom' }).click();
    await expect(nav(page).getByRole('button', { name: 'AI Care' })).toHaveAttribute('aria-current', 'page');

    await nav(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Book a Session' }).click();
    await expect(page.getByRole('heading', { name: 'Quick Actions' })).toHaveCount(0);
    // The booking hub has no tab of its own.
    await expect(nav(page).locator('[aria-current="page"]')).toHaveCount(0);
  });

  // Targets are functions because the page exists only once a test runs. The tile is the parent of
  // its label; the banner is the nearest section around its heading, since the ancestor axis
  // counts outwards from the element.
  for (const [what, target] of [
    ['the "More" tile', (page: Page) => page.getByText('More', { exact: true }).locator('..')],
    [
      'the "Morning Rituals" banner',
      (page: Page) => page.getByRole('heading', { name: 'Morning Rituals' }).locator('xpath=ancestor::section[1]'),
    ],
  ] as const) {
    test(`${what} neither looks nor acts like a control`, async ({ page }) => {
      await openTab(page, 'Home');
      const element = target(page);
      // A snapshot of the element and its descendants. The transforms are joined in document
      // order, so a change on one nested node is enough to make two snapshots differ.
      const looks = () =>
        element.evaluate((el) => {
          const all = [el, ...el.querySelectorAll('*')];
          return {
            controls: all.filter((node) => node.matches('a, button, input, [tabindex], [role="button"]')).length,
            pointer: all.filter((node) => getComputedStyle(node).cursor === 'pointer').length,
            transforms: all.map((node) => getComputedStyle(node).transform).join(' '),
          };
        });
      const resting = await looks();
      // Transforms are left out here because a resting element may have some; they matter only in
      // the comparison with the pressed state.
      expect(resting).toMatchObject({ controls: 0, pointer: 0 });
      // Held down, nothing shrinks or moves.
      const box = (await element.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Gives a press transition time to show. A snapshot taken straight after the button goes
      // down could still equal the resting one.
      await page.waitForTimeout(250);
      expect(await looks()).toEqual(resting);
      await page.mouse.up();
    });
  }

  test('the "More" label and its "+" are readable', async ({ page }) => {
    await openTab(page, 'Home');
    // Contrast measured halfway through a fade would be that of a passing colour, so the entrance
    // animations have to end first.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const label = page.getByText('More', { exact: true });
    expect(await textContrast(label)).toBeGreaterThanOrEqual(4.5);
    // The "+" is large text: 3:1 is enough.
    expect(await textContrast(label.locator('..').getByText('+'))).toBeGreaterThanOrEqual(3);
  });

  test('the white words on the "Morning Rituals" picture stand out from every part of it', async ({ page }) => {
    await openTab(page, 'Home');
    const heading = page.getByRole('heading', { name: 'Morning Rituals' });
    await heading.scrollIntoViewIfNeeded();
    // The contrast is taken against the picture's pixels, so the images must have finished loading
    // before the measurement.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const line = page.getByText('Wake up your meridians.');
    expect(await textOverPictureContrast(page, heading)).toBeGreaterThanOrEqual(4.5);
    expect(await textOverPictureContrast(page, line)).toBeGreaterThanOrEqual(4.5);
  });

  test('"More" does nothing', async ({ page }) => {
    await openTab(page, 'Home');
    // The count-up rewrites the markup while it runs; a copy taken before it ends would differ
    // from the later one without the click having done anything.
    await expect(page.getByTestId('score')).toHaveText('86');
    const before = await page.locator('main').innerHTML();
    await page.getByText('More', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Common Issues' })).toBeVisible();
    expect(await page.locator('main').innerHTML()).toBe(before);
  });
});

test.describe('the condition guides', () => {
  test('each common issue opens its own guide, and back shows the same tip without asking again', async ({ page, checkA11y }) => {
    const tips = countTipRequests(page);
    await openTab(page, 'Home');
    await expect(tipLine(page)).toHaveText(`"${FALLBACK_TIP}"`);

    // The five guides are visited within one page load, so the tip and score found after each
    // return, and the single request counted at the end, show that coming back does not fetch
    // again.
    for (const [category, title, subtitle, point, seed] of [
      ['Stress', 'Stress & Tension', 'Calm the Spirit (Shen)', 'Hall of Impression', 'calmwater'],
      ['Pain', 'Pain Relief', 'Move Qi and Blood', 'He Gu', 'massage'],
      ['Anxiety', 'Anxiety Relief', 'Grounding the Energy', 'Spirit Gate', 'stones'],
      ['Sleep', 'Deep Sleep', 'Harmony of Yin & Yang', 'Gushing Spring', 'nightsky'],
      ['Digestion', 'Healthy Digestion', 'Strengthen Earth Element', 'Leg Three Miles', 'tea'],
    ] as const) {
      const tile = page.getByRole('button', { name: category, exact: true });
      await tile.click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      // The tile sat further down the same scroll area; the guide starts at its top.
      await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
      // The text is matched in its mixed-case form from the document; the capitals come from the
      // style alone, which is why the style is checked separately.
      await expect(page.getByText(subtitle, { exact: true })).toHaveCSS('text-transform', 'uppercase');
      await expect(page.getByText(point, { exact: true })).toBeVisible();
      const hero = page.getByTestId('hero-picture');
      await expect(hero).toHaveAttribute('data-state', 'shown');
      await expect(hero.locator('img')).toHaveAttribute('src', `/placeholder/photos/seed/${seed}/600/400`);
      if (category === 'Sleep') await checkA11y();

      await page.getByRole('button', { name: 'Back' }).click();
      // Going back must restore both the keyboard focus and the scroll position, so the tile just
      // used is focused and fully in view.
      await expect(tile).toBeFocused();
      await expect(tile).toBeInViewport({ ratio: 1 });
      await expect(greeting(page)).toHaveText('Welcome back, Robin');
      await expect(tipLine(page)).toHaveText(`"${FALLBACK_TIP}"`);
      await expect(page.getByTestId('score')).toHaveText('86');
    }
    expect(tips.count).toBe(1);
  });

  // Axe cannot judge text laid over a picture, so title and arrow are measured from the pixels behind them.
  test("each guide's title and white back arrow read over its hero picture", async ({ page }) => {
    await openTab(page, 'Home');
    for (const category of ['Stress', 'Pain', 'Anxiety', 'Sleep', 'Digestion']) {
      await page.getByRole('button', { name: category, exact: true }).click();
      await expect(page.getByTestId('hero-picture')).toHaveAttribute('data-state', 'shown');
      // Endless animations are let through, since waiting for one to stop would run into the
      // timeout. One with a finite number of iterations still holds the wait until it ends.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      const title = page.getByRole('heading', { level: 1 });
      // The category is passed as the message, so a failure inside the loop tells which guide it
      // belongs to.
      expect(await textOverPictureContrast(page, title), category).toBeGreaterThanOrEqual(4.5);
      // The back arrow is white, and being a control's only mark it needs 3:1 against what lies behind it.
      const arrow = page.getByRole('button', { name: 'Back' }).locator('svg');
      await expect(arrow, category).toHaveCSS('color', 'rgb(255, 255, 255)');
      expect(await textOverPictureContrast(page, arrow), category).toBeGreaterThanOrEqual(3);
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('"Start AI Session" leaves home for the treatment screen', async ({ page }) => {
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Pain', exact: true }).click();
    await page.getByRole('button', { name: 'Start AI Session' }).click();
    await expect(nav(page).getByRole('button', { name: 'AI Care' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Pain Relief' })).toHaveCount(0);
  });
});

test.describe('with a Gemini stand-in', () => {
  test.describe.configure({ mode: 'serial' });
  let gemini: GeminiStandIn;
  let server: Awaited<ReturnType<typeof startServer>>;

  test.beforeAll(async () => {
    gemini = await startGeminiStandIn();
    server = await startServer({ GEMINI_API_KEY: 'stand-in-key', GEMINI_BASE_URL: gemini.url });
  });
  test.afterAll(async () => {
    await server.stop();
    await gemini.close();
  });
  // Empties the recorded requests and restores the default answer, so a request count covers the
  // current test alone.
  test.beforeEach(() => gemini.reset());

  test("the model's tip replaces the loading text", async ({ page }) => {
    // The 600 ms delay keeps the loading text on screen long enough to be asserted; an immediate
    // answer could replace it before the first check.
    gemini.answer({ kind: 'text', text: 'Press He Gu gently and let your shoulders drop.', delayMs: 600 });
    await openHomeAt(page, server.base);
    await expect(tipLine(page)).toHaveText('"Loading your daily calm..."');
    await expect(tipLine(page)).toHaveText('"Press He Gu gently and let your shoulders drop."');
    expect(gemini.requests).toHaveLength(1);
  });

  test('a failing model leaves the fixed tip', async ({ page }) => {
    // The assertion retries past the loading text until the failed request has settled on the
    // fallback.
    gemini.answer({ kind: 'error', status: 500 });
    await openHomeAt(page, server.base);
    await expect(tipLine(page)).toHaveText(`"${FALLBACK_TIP}"`);
  });
});

test('an outside photo service serves the guide pictures', async ({ page }) => {
  // The suite's own server plays the outside service for a second deployment.
  const outside = `${process.env.HALVORA_BASE_URL}/placeholder/photos`;
  // The second server listens on its own port, so the outside address is a different origin. The
  // picture's source is then expected as a full address, where the guide test above expects a
  // path.
  const deployment = await startServer({ PHOTO_SERVICE_ADDRESS: outside });
  // The deployment is a separate process, so it is stopped even when an assertion throws;
  // otherwise it would outlive the test.
  try {
    await openHomeAt(page, deployment.base);
    await page.getByRole('button', { name: 'Sleep', exact: true }).click();
    const hero = page.getByTestId('hero-picture');
    await expect(hero.locator('img')).toHaveAttribute('src', `${outside}/seed/nightsky/600/400`);
    await expect(hero).toHaveAttribute('data-state', 'shown');
  } finally {
    // Off the deployment first: once idle, the page goes on to fetch what the other tabs draw.
    await page.goto('about:blank');
    await deployment.stop();
  }
});
