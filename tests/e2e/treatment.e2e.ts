import type { Page } from '@playwright/test';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { expect, test } from './fixtures';
import { entered } from './support/animations';
import { keyedServer } from './support/keyedServer';

const point = (name: string, code: string, durationSeconds: number, pressureType = 'Firm') => ({
  name,
  code,
  locationDescription: `Find ${name} on the hand.`,
  benefit: `${name} eases tension.`,
  durationSeconds,
  pressureType,
});

const HEADACHE_PLAN = {
  conditionName: 'Tension Headache',
  advice: 'Rest your eyes between presses.',
  points: [point('Union Valley', 'LI4', 60), point('Wind Pool', 'GB20', 45, 'Gentle'), point('Third Eye Point', 'Yintang', 30, 'Gentle')],
};

/**
 * The plan travels as a string of JSON inside a text reply, so it has to be parsed before it can
 * be shown.
 */
const planText = (plan: unknown) => ({ kind: 'text', text: JSON.stringify(plan) }) as const;

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const symptomsField = (page: Page) => page.getByPlaceholder('e.g. I have a throbbing headache behind my eyes and feel a bit nauseous...');
const stat = (page: Page, label: string) => page.locator('dt', { hasText: label }).locator('+ dd');

/** Opens the app signed in on the AI Care tab of the given server; the page clock runs but can be paused. */
async function openTreatment(page: Page, base: string) {
  // Init scripts run before the page's own, so the sign-in flag and the recorder are in place when
  // the app starts.
  await page.addInitScript(() => {
    localStorage.setItem('halvora_auth', 'true');
    // Records buzzes instead of relying on hardware the test machine does not have.
    const buzzes: unknown[] = [];
    Object.defineProperty(window, '__buzzes', { value: buzzes });
    navigator.vibrate = (pattern) => {
      buzzes.push(pattern);
      return true;
    };
  });
  // The clock must be installed before the page loads, so that the splash timer runs on it and
  // `fastForward` can skip the wait.
  await page.clock.install();
  await page.goto(`${base}/`);
  await page.clock.fastForward(SPLASH_DURATION_MS);
  await page.clock.resume();
  await nav(page).getByRole('button', { name: 'AI Care' }).click();
  await expect(page.getByRole('heading', { name: 'How are you feeling?' })).toBeVisible();
}

const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes);

/**
 * Returns right after the tap without waiting for an answer, so a test can still catch the
 * analysing screen.
 */
async function describeSymptoms(page: Page, text: string, mood: string) {
  await symptomsField(page).fill(text);
  await page.getByRole('button', { name: mood, exact: true }).click();
  await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
}

test.describe.configure({ mode: 'serial' });

/**
 * The call has to stand at the top level, where it registers its hooks. `standIn` and `server` are
 * filled in only by `beforeAll`, so they are read inside the tests.
 */
const keyed = keyedServer();

test('symptoms and a mood give the analysing screen, then the preview of the answer', async ({ page, checkA11y }) => {
  await openTreatment(page, keyed.server.base);
  await expect(page.getByRole('button', { name: 'Analyze Symptoms' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Neutral' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('video')).toHaveJSProperty('muted', true);
  await entered(page);
  await checkA11y();

  keyed.standIn.answer({ ...planText(HEADACHE_PLAN), delayMs: 800 });
  // The leading spaces, the inner quotes and the line break are there to show that the text
  // reaches the prompt unaltered.
  await describeSymptoms(page, '  throbbing "behind" my eyes\n', 'Tired');
  await expect(page.getByRole('heading', { name: 'Consulting Halvora AI...' })).toBeVisible();
  await expect(page.getByText('Analyzing meridians & symptoms')).toBeVisible();
  // The spinner and its heading stand in the middle of the screen, not at its top.
  const heading = await page.getByRole('heading', { name: 'Consulting Halvora AI...' }).boundingBox();
  expect(heading?.y).toBeGreaterThan(page.viewportSize()!.height / 3);

  await expect(page.getByRole('heading', { name: 'Tension Headache' })).toBeVisible();
  await expect(page.getByText('Rest your eyes between presses.')).toBeVisible();
  await expect(stat(page, 'Points')).toHaveText('3');
  // 60 + 45 + 30 seconds is 135, or 2.25 minutes, shown rounded up.
  await expect(stat(page, 'Duration')).toHaveText('~3 min');
  await expect(stat(page, 'Mood')).toHaveText('Tired');
  // Place, name and code run together without spaces in an item's text. The patterns leave the end
  // open, and the list fixes both the number of items and their order.
  await expect(page.getByRole('main').getByRole('listitem')).toHaveText([
    /^1Union ValleyLI4/,
    /^2Wind PoolGB20/,
    /^3Third Eye PointYintang/,
  ]);
  await entered(page);
  await checkA11y();

  // Home asks for its tip first; the plan request is the one with a system instruction.
  const planRequest = keyed.standIn.requests.find((request) => (request.body as { systemInstruction?: unknown }).systemInstruction);
  const prompt = (planRequest?.body as { contents: { parts: { text: string }[] }[] }).contents[0]?.parts[0]?.text;
  // The line break typed after `eyes` ends the prompt's first line, so the closing quote is not on
  // it.
  expect(prompt?.split('\n')[0]).toBe('User reports symptoms: "  throbbing "behind" my eyes');
  expect(prompt).toContain('Current mood: "Tired".');
});

test('a failing service previews the fallback plan with the picked mood', async ({ page }) => {
  keyed.standIn.answer({ kind: 'error', status: 500 });
  await openTreatment(page, keyed.server.base);
  await describeSymptoms(page, 'stiff shoulders', 'Stressed');
  await expect(page.getByRole('heading', { name: 'General Stress Relief' })).toBeVisible();
  await expect(stat(page, 'Points')).toHaveText('7');
  await expect(stat(page, 'Duration')).toHaveText('~7 min');
  // The mood comes from the intake, so it shows even though the model gave no plan.
  await expect(stat(page, 'Mood')).toHaveText('Stressed');
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(7);
});

// Replies the model may give that no one can play: the user gets the general plan, and it starts.
for (const [name, reply] of [
  ['no points', { ...HEADACHE_PLAN, points: [] }],
  ['2,000 one-hour points', { ...HEADACHE_PLAN, points: Array.from({ length: 2000 }, () => ({ name: 'LI4', durationSeconds: 3600 })) }],
] as const) {
  test(`a plan of ${name} previews the fallback plan, which starts`, async ({ page }) => {
    // Both replies are valid JSON and arrive without an error, so their content alone turns them
    // down; the second adds up to 2000 * 3600 = 7,200,000 seconds.
    keyed.standIn.answer(planText(reply));
    await openTreatment(page, keyed.server.base);
    await describeSymptoms(page, 'headache', 'Tired');
    await expect(page.getByRole('heading', { name: 'General Stress Relief' })).toBeVisible();
    await expect(stat(page, 'Points')).toHaveText('7');
    await expect(stat(page, 'Duration')).toHaveText('~7 min');
    await page.getByRole('button', { name: 'Start Guided Session' }).click();
    await expect(page.getByText('Point 1 / 7')).toBeVisible();
  });
}

test('leaving while analysing and coming back shows a fresh intake the late answer leaves alone', async ({ page }) => {
  keyed.standIn.answer({ ...planText(HEADACHE_PLAN), delayMs: 1500 });
  await openTreatment(page, keyed.server.base);
  // Listening starts before the request goes out, so the response cannot be missed; it is awaited
  // only after the return to the intake.
  const answered = page.waitForResponse('**/api/advisor/plan');
  await describeSymptoms(page, 'headache', 'Anxious');
  await expect(page.getByRole('heading', { name: 'Consulting Halvora AI...' })).toBeVisible();

  await nav(page).getByRole('button', { name: 'Maps' }).click();
  await nav(page).getByRole('button', { name: 'AI Care' }).click();
  await expect(page.getByRole('heading', { name: 'How are you feeling?' })).toBeVisible();
  await answered;
  // Give the late answer every chance to land.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  await expect(page.getByRole('heading', { name: 'How are you feeling?' })).toBeVisible();
  await expect(symptomsField(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Neutral' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Tension Headache')).toHaveCount(0);
});

test('a one-point plan counts down, buzzes at zero and completes back to an empty intake', async ({ page, checkA11y }) => {
  keyed.standIn.answer(planText({ conditionName: 'Quick Calm', advice: 'Breathe out slowly.', points: [point('Inner Gate', 'PC6', 3)] }));
  await openTreatment(page, keyed.server.base);
  await describeSymptoms(page, 'restless', 'Painful');
  await page.getByRole('button', { name: 'Start Guided Session' }).click();

  const timer = page.getByRole('timer');
  await expect(page.getByText('Point 1 / 1')).toBeVisible();
  await expect(timer).toHaveText('0:03');
  await expect(page.getByText('Paused')).toBeVisible();
  await expect(page.getByText('Pressure: Firm')).toBeVisible();
  await entered(page);
  await checkA11y();

  // From here the countdown moves only when the test moves the page clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The session opens paused, so the second that `pauseAt` skipped cost the countdown nothing; the
  // 3 seconds start with this tap.
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByText('Active Pressure')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  for (const shown of ['0:02', '0:01', '0:00']) {
    await page.clock.runFor(1000);
    await expect(timer).toHaveText(shown);
  }
  // At zero the countdown stops itself and stays on the point rather than moving on.
  await expect(page.getByText('Paused')).toBeVisible();
  expect(await buzzes(page)).toEqual([200]);
  await expect(page.getByRole('progressbar', { name: 'Point progress' })).toHaveAttribute('aria-valuenow', '100');

  const messages: string[] = [];
  // The dialog holds the page until it is answered, so the handler has to be in place before the
  // tap on Next.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'How are you feeling?' })).toBeVisible();
  expect(messages).toEqual(['Session Complete! Great job.']);
  await expect(symptomsField(page)).toHaveValue('');
  // Completing clears the text but keeps the picked mood, unlike leaving the tab, which resets
  // both.
  await expect(page.getByRole('button', { name: 'Painful' })).toHaveAttribute('aria-pressed', 'true');
  // Five more seconds would let a timer left running buzz again; the list must still hold the
  // single 200 ms buzz.
  await page.clock.runFor(5000);
  expect(await buzzes(page)).toEqual([200]);
});
