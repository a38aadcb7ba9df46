import type { Page } from '@playwright/test';
import { expect, openTab, test } from './fixtures';
import { startServer } from './global-setup';
import { startGeminiStandIn, type GeminiStandIn } from './gemini-stand-in';
import { MAIN_VIEWS } from './views';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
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
    if (overlap > 1 && across > 1)
      return `${name} at ${Math.round(box.top)}-${Math.round(box.bottom)} is under ${layer.tagName.toLowerCase()} at ${Math.round(over.top)}-${Math.round(over.bottom)}`;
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
      for (const screen of MAIN_VIEWS) {
        test(screen.name, async ({ page }) => {
          await screen.open(page);
          await expect(screen.opened(page)).toBeVisible();
          // Entrances shift the view while they play; focus is judged where things finally stand.
          await page.evaluate(() =>
            Promise.all(
              document
                .getAnimations()
                .filter((a) => a.effect?.getTiming().iterations !== Infinity)
                .map((a) => a.finished),
            ),
          );
          await page.locator('main').evaluate((main) => (main.scrollTop = 0));
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          expect(await tabThrough(page)).toEqual([]);
        });
      }
    });
  });
}

/** Sixty letters with no place to break, in every text that comes from the user or the model. */
const WORD = 'Acupressuremeridianqibalancingharmonisationtranquilityflow60';

const LONG_PROFILE = {
  name: WORD,
  title: WORD,
  avatar: '',
  email: `${WORD.toLowerCase()}@example.com`,
  bio: `${WORD} ${WORD}`,
  notifications: true,
};

const LONG_PLAN = {
  conditionName: WORD,
  advice: `Press gently. ${WORD} after each point.`,
  points: [1, 2].map((n) => ({
    name: `${WORD}${n}`.slice(-60),
    // The second code is one that fits on its row, and could still crowd out the name.
    code: n === 1 ? WORD.toUpperCase() : WORD.toUpperCase().slice(0, 22),
    locationDescription: `Find it at the ${WORD}.`,
    benefit: `Eases ${WORD}.`,
    durationSeconds: 30,
    pressureType: 'Firm',
  })),
};

type WidthCheck = { name: string; open: (page: Page) => Promise<void> };

const WIDTH_CHECKS: WidthCheck[] = [
  {
    name: 'Home: greeting and tip',
    open: async (page) => {
      await openTab(page, 'Home', SIGNED_IN_LONG);
      await expect(page.getByText(`${WORD.slice(0, 20)}`, { exact: false }).first()).toBeVisible();
    },
  },
  { name: 'Profile: name, title and bio', open: (page) => openTab(page, 'Profile', SIGNED_IN_LONG) },
  {
    name: 'Profile edit view',
    open: async (page) => {
      await openTab(page, 'Profile', SIGNED_IN_LONG);
      await page.getByRole('button', { name: 'Edit profile' }).click();
    },
  },
  {
    name: 'plan preview: condition, advice, points, codes, reasons',
    open: async (page) => {
      await openTab(page, 'AI Care', SIGNED_IN_LONG);
      await page.getByPlaceholder(/^e\.g\. I have a throbbing headache/).fill(WORD);
      await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
      await expect(page.getByRole('button', { name: 'Start Guided Session' })).toBeVisible();
    },
  },
  {
    name: 'session: point name, code and location',
    open: async (page) => {
      await openTab(page, 'AI Care', SIGNED_IN_LONG);
      await page.getByPlaceholder(/^e\.g\. I have a throbbing headache/).fill(WORD);
      await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    },
  },
];

const SIGNED_IN_LONG = { halvora_user_profile: JSON.stringify(LONG_PROFILE) };

/**
 * Every element that shows part of the long word: none may reach past the window's edge, and
 * one whose text runs past its own box must end that text with an ellipsis.
 */
function cutTexts(word: string): string[] {
  const problems: string[] = [];
  const width = document.documentElement.clientWidth;
  if (document.documentElement.scrollWidth > width) problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  const main = document.querySelector('main');
  if (main && main.scrollWidth > main.clientWidth) problems.push(`the content area scrolls sideways to ${main.scrollWidth} px`);
  const piece = word.slice(0, 12).toLowerCase();
  for (const element of document.querySelectorAll<HTMLElement>('#halvora-content *')) {
    const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.toLowerCase().includes(piece));
    const field =
      (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.value.toLowerCase().includes(piece);
    if (!own || field) continue;
    const box = element.getBoundingClientRect();
    const label = `${element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 24)}…"`;
    if (box.right > width + 1 || box.left < -1)
      problems.push(`${label} reaches past the window (${Math.round(box.left)} to ${Math.round(box.right)})`);
    const style = getComputedStyle(element);
    if (element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== 'ellipsis')
      problems.push(`${label} is cut without an ellipsis`);
  }
  return problems;
}

/** The app on a server of its own, whose Gemini stand-in answers with the long texts. */
const longTextTest = test.extend<object, { longTextServer: { base: string } }>({
  longTextServer: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn: GeminiStandIn = await startGeminiStandIn();
      // The plan request carries the symptoms; the other request asks for the tip.
      standIn.answer({ kind: 'computed', text: (prompt) => (prompt.includes(WORD) ? JSON.stringify(LONG_PLAN) : `Sip water. ${WORD}.`) });
      const server = await startServer({ GEMINI_API_KEY: 'e2e-key', GEMINI_BASE_URL: standIn.url });
      await use(server);
      await server.stop();
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ longTextServer }, use) => {
    await use(longTextServer.base);
  },
});

longTextTest.describe('long unbroken words never widen the page', () => {
  for (const width of [320, 375, 390]) {
    for (const check of WIDTH_CHECKS) {
      longTextTest(`${check.name} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 740 });
        await check.open(page);
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getTiming().iterations !== Infinity)
              .map((a) => a.finished),
          ),
        );
        await page.screenshot({ path: `test-results/long-text/${check.name.split(':')[0]?.replace(/\W+/g, '-')}-${width}.png` });
        expect(await page.evaluate(cutTexts, WORD)).toEqual([]);
      });
    }
  }

  for (const width of [320, 390]) {
    longTextTest(`a long code leaves the point's name room to be read, at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      const preview = WIDTH_CHECKS.find((check) => check.name.startsWith('plan preview'));
      await preview?.open(page);
      const name = page.getByText(LONG_PLAN.points[1]?.name ?? '', { exact: true });
      const nameBox = await name.boundingBox();
      const rowBox = await name.locator('..').boundingBox();
      expect(nameBox?.width ?? 0).toBeGreaterThan((rowBox?.width ?? 0) * 0.4);
    });
  }
});
