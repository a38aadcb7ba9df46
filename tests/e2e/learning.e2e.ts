/*
 * Walks through the Learn tab in the browser: sharing a resource, moving on through "Up Next",
 * filtering and searching, and opening a shared link. Where sharing matters, `stubSharing` must
 * run before the page opens; it puts a fake share sheet and clipboard in place, which write to a
 * log on `window` that `probe` reads back. `openResource` takes a test from the list to the reader
 * and waits for its heading. Timing is checked by moving the page clock by hand.
 */
import type { Page } from '@playwright/test';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { expect, openTab, test } from './fixtures';

type Shared = { title: string; text: string; url: string };
/**
 * Both lists are in call order. An empty one proves that the other way of sharing was taken.
 */
type Probe = { shared: Shared[]; copied: string[] };

/**
 * Replaces the browser's share sheet and clipboard before the app starts: `share` is what the
 * sheet does ("resolve", "cancel", or "none" for a browser without one).
 */
async function stubSharing(page: Page, share: 'resolve' | 'cancel' | 'none') {
  await page.addInitScript((mode) => {
    const probe: Probe = { shared: [], copied: [] };
    (window as unknown as { __probe: Probe }).__probe = probe;
    const sheet =
      mode === 'none'
        ? undefined
        : (data: Shared) => {
            probe.shared.push({ title: data.title, text: data.text, url: data.url });
            // `AbortError` is what a browser rejects with when the user closes the sheet.
            return mode === 'cancel' ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
          };
    // With "none" the property still exists but holds undefined, so a test of its value finds no
    // share sheet.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: sheet });
    const clipboard = {
      writeText: (text: string) => {
        probe.copied.push(text);
        return Promise.resolve();
      },
    };
    // `clipboard` is a read-only accessor in browsers, so a plain assignment would not replace it;
    // the getter is redefined instead.
    Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => clipboard });
  }, share);
}

/** Entrance transitions fade text in; contrast is only meaningful once they have ended. */
const animationsDone = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === 'finished'));

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

async function openResource(page: Page, title: string) {
  // An unescaped `?` in a title would make the letter before it optional and the question mark
  // itself unmatched. The pattern is anchored at the start only, as a card's name goes on after
  // the title.
  await page.getByRole('button', { name: new RegExp(`^${title.replace(/[?]/g, '\\$&')}`) }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
}

test.describe('learning hub', () => {
  test('the first resource shares its text and a link to itself through the share sheet', async ({ page, checkA11y }) => {
    await stubSharing(page, 'resolve');
    await openTab(page, 'Learn');
    await animationsDone(page);
    await checkA11y();
    await openResource(page, 'Intro to Meridians');
    const avatar = page.getByRole('img', { name: 'Dr. Holt' });
    await expect(avatar).toHaveAttribute('src', '/placeholder/avatars/public/boy');
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that there is a picture.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await probe(page)).shared).toHaveLength(1);
    const { shared, copied } = await probe(page);
    expect(shared[0]).toMatchObject({ title: 'Intro to Meridians', text: 'Check out this Video on Halvora: Intro to Meridians' });
    expect(shared[0]?.url).toMatch(/^https?:\/\/[^/]+\/resource\/1$/);
    expect(copied).toEqual([]);
    await animationsDone(page);
    await checkA11y();
  });

  test('a cancelled share writes the info line and shows nothing', async ({ page }) => {
    const infoLines: string[] = [];
    // Attached before the page opens, so that no line is missed.
    page.on('console', (message) => {
      if (message.type() === 'info') infoLines.push(message.text());
    });
    await stubSharing(page, 'cancel');
    await openTab(page, 'Learn');
    await openResource(page, 'Intro to Meridians');
    await page.getByRole('button', { name: 'Share' }).click();
    // Waiting for this line first means the rejection has been handled by the time the checks for
    // an empty screen run.
    await expect.poll(() => infoLines.filter((line) => line.startsWith('User cancelled share or error:'))).toHaveLength(1);
    await expect(page.getByRole('status')).toHaveText('');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await probe(page)).copied).toEqual([]);
  });

  test('without a share sheet the link is copied and the check mark ends 2000 ms after the first of two copies', async ({ page }) => {
    await stubSharing(page, 'none');
    await openTab(page, 'Learn');
    await openResource(page, 'Intro to Meridians');
    const share = page.getByRole('button', { name: 'Share' });
    const copiedMark = page.getByRole('status');

    // From here on the page's timers only move when the test moves them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await share.click();
    await expect(copiedMark).toHaveText('Link copied');
    const { copied, shared } = await probe(page);
    expect(shared).toEqual([]);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toMatch(/^Check out this Video on Halvora: Intro to Meridians https?:\/\/[^/ ]+\/resource\/1$/);

    // Taking the first copy as 0, the second falls at 1000. The mark is still there at 1999 and
    // gone at 2000, so the second copy does not restart the time.
    await page.clock.runFor(1000);
    await share.click();
    await expect.poll(async () => (await probe(page)).copied).toHaveLength(2);
    await page.clock.runFor(999);
    await expect(copiedMark).toHaveText('Link copied');
    await page.clock.runFor(1);
    await expect(copiedMark).toHaveText('');
    await expect(share).toHaveAttribute('data-copied', 'false');
    // Moves on to 3500, past the 3000 at which a timer started by the second copy would have
    // ended, to show that nothing comes back.
    await page.clock.runFor(1500);
    await expect(copiedMark).toHaveText('');
  });

  test('"Up Next" twice, then one back, returns to the list with its filter and search', async ({ page }) => {
    await stubSharing(page, 'resolve');
    await openTab(page, 'Learn');
    await page.getByRole('button', { name: 'TCM Basics' }).click();
    await page.getByPlaceholder('Search topics...').fill('the');
    const cards = page.getByRole('button', { name: /^The 5 Elements of TCM/ });
    await expect(cards).toHaveCount(1);
    await openResource(page, 'The 5 Elements of TCM');

    const main = page.locator('main');
    const upNext = page.getByRole('button', { name: /^Balancing Yin & Yang in Daily Life/ });
    const sharedIds: string[] = [];
    for (let round = 0; round < 2; round += 1) {
      await upNext.scrollIntoViewIfNeeded();
      // Makes sure the reader really is scrolled down, or the return to 0 below would prove
      // nothing.
      expect(await main.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      await upNext.click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Balancing Yin & Yang in Daily Life');
      // In the second round the heading already has the right text, so the jump to the top is what
      // shows that the next article has opened.
      await expect.poll(() => main.evaluate((element) => element.scrollTop)).toBe(0);
      await expect(page.locator('article header').getByRole('img')).toHaveAttribute('src', '/images/pain.jpg');
      await page.getByRole('button', { name: 'Share' }).click();
      await expect.poll(async () => (await probe(page)).shared).toHaveLength(round + 1);
      // Takes the part after the path: `/resource/next-123` gives `next-123`.
      sharedIds.push((await probe(page)).shared[round]?.url.split('/resource/')[1] ?? '');
      // Ids come from the clock in whole milliseconds; make sure the second tap sees a new one.
      await page.waitForTimeout(5);
    }
    expect(sharedIds).toHaveLength(2);
    for (const id of sharedIds) expect(id).toMatch(/^next-\d+$/);
    expect(new Set(sharedIds).size).toBe(2);

    // A single step back must reach the list, although two articles were opened after the first.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Learning Hub');
    await expect(page.getByRole('button', { name: 'TCM Basics' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByPlaceholder('Search topics...')).toHaveValue('the');
    await expect(cards).toHaveCount(1);
  });

  test('a resource without a duration shows no clock in its hero; the next article does', async ({ page }) => {
    await openTab(page, 'Learn');
    await openResource(page, 'Relieving Headache Instantly');
    // A locator is looked up afresh at each use, so this one also serves the article opened next.
    const hero = page.locator('article header');
    await expect(hero.getByText('Article', { exact: true })).toBeVisible();
    await expect(hero.locator('svg.lucide-clock')).toHaveCount(0);
    await expect(hero).not.toContainText('min');

    await page.getByRole('button', { name: /^Balancing Yin & Yang/ }).click();
    await expect(hero.locator('svg.lucide-clock')).toHaveCount(1);
    await expect(hero).toContainText('5 min read');
  });

  test('an empty result names the chip, and switching tabs starts the hub afresh', async ({ page }) => {
    await openTab(page, 'Learn');
    await page.getByRole('button', { name: 'Videos' }).click();
    await page.getByPlaceholder('Search topics...').fill('acu');
    await expect(page.getByText('No resources found for "Videos".')).toBeVisible();

    const nav = page.getByRole('navigation', { name: 'Main' });
    // Leaving the tab and coming back must drop both the chip and the search text.
    await nav.getByRole('button', { name: 'Home', exact: true }).click();
    await nav.getByRole('button', { name: 'Learn', exact: true }).click();
    await expect(page.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByPlaceholder('Search topics...')).toHaveValue('');
    // Requiring an image tells the cards from filter chips such as "Videos", whose names match the
    // pattern too.
    await expect(page.getByRole('button', { name: /Video|Article|FAQ/ }).filter({ has: page.getByRole('img') })).toHaveCount(6);
  });

  test('a shared link opens the app', async ({ page }) => {
    // Runs before the app's own scripts, so the app starts signed in.
    await page.addInitScript(() => localStorage.setItem('halvora_auth', 'true'));
    await page.clock.install();
    // An id of the kind "Up Next" makes, loaded directly: the server has to answer this path with
    // the app.
    await page.goto('/resource/next-1766000000000');
    await expect(page).toHaveTitle('Halvora - AI Wellness');
    await page.clock.fastForward(SPLASH_DURATION_MS);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });
});
