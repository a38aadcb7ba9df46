/*
 * Plays a three-point session against a local server that answers with a fixed plan, and checks
 * what is spoken, shown and announced at each start and each zero. Speech is a fake that records
 * its calls in order, so the tests compare whole lists and also notice a line too many.
 * `fakeSpeech` comes before `openSession`, which loads the page. Tests that count down call
 * `holdClock` before pressing Play, after which `tick` moves the seconds one by one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keyedServer } from './support/keyedServer';
import { READYING, addVoices, fakeSpeech, speechCalls, spoken } from './support/speech';

/*
 * The session's cues for someone pressing with closed eyes: the voice guide, and a time's-up
 * that tells itself apart from a pause.
 */

const POINTS = [
  {
    name: 'Union Valley',
    code: 'LI4',
    locationDescription: 'On the back of the hand, in the fleshy web between the thumb and index finger.',
    benefit: 'Eases headaches.',
    durationSeconds: 60,
    pressureType: 'Firm',
  },
  {
    name: 'Wind Pool',
    code: 'GB20',
    locationDescription: 'At the base of the skull, in the hollows either side of the neck',
    benefit: 'Loosens the neck.',
    durationSeconds: 2,
    pressureType: 'Gentle',
  },
  {
    name: 'Inner Gate',
    code: 'PC6',
    locationDescription: 'On the inner forearm, three finger widths above the wrist crease.',
    benefit: 'Settles the stomach.',
    durationSeconds: 3,
    pressureType: 'Circular',
  },
];
/**
 * Sent as the server's text answer before each test. The first point is long enough to be paused
 * midway; the other two reach zero in two and three ticks.
 */
const PLAN = { conditionName: 'Tension Headache', advice: 'Rest your eyes.', points: POINTS };

/**
 * Built from the points above: name, location, pressure, duration. The point's code is not spoken,
 * 60 seconds becomes "one minute", and the second location, which lacks a full stop, gets one
 * while the others are not given a second.
 */
const INTROS = [
  'Union Valley. On the back of the hand, in the fleshy web between the thumb and index finger. Firm pressure, one minute.',
  'Wind Pool. At the base of the skull, in the hollows either side of the neck. Gentle pressure, 2 seconds.',
  'Inner Gate. On the inner forearm, three finger widths above the wrist crease. Circular pressure, 3 seconds.',
];
const TIME_UP = 'Time. Tap Next when you are ready.';
const LAST_TIME_UP = 'That was the last point. Tap Next to finish.';

const voiceSwitch = (page: Page) => page.getByRole('switch', { name: 'Voice guide' });
const timer = (page: Page) => page.getByRole('timer');
/**
 * Matches the one button under both its names, so the same locator starts, pauses and resumes.
 */
const playButton = (page: Page) => page.getByRole('button', { name: /^(Play|Pause)$/ });
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

// Run in order in one worker, sharing the server and the answer set on it. When one fails, the
// rest of the file is skipped.
test.describe.configure({ mode: 'serial' });

const keyed = keyedServer();
test.beforeEach(() => {
  keyed.standIn.answer({ kind: 'text', text: JSON.stringify(PLAN) });
});

/** Signed in, on the first point of the plan, paused; the page clock runs until `holdClock`. */
async function openSession(page: Page, store: Record<string, string> = {}) {
  await page.addInitScript((entries) => {
    // A reload runs this script again; the flag in `sessionStorage` survives it and keeps the
    // values the app has stored in the meantime.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries({ halvora_auth: 'true', ...entries })) localStorage.setItem(key, value);
    // Buzzes are taken, so no chime is set up.
    navigator.vibrate = () => true;
  }, store);
  // Installed before the page loads, so that timers the app sets at start-up already run on the
  // fake clock.
  await page.clock.install();
  await page.goto(`${keyed.server.base}/`);
  await page.clock.fastForward(3000);
  await page.clock.resume();
  await startPlan(page);
}

/**
 * Separate from `openSession` because a reload leaves the session, and the tests that reload have
 * to walk here again.
 */
async function startPlan(page: Page) {
  await nav(page).getByRole('button', { name: 'AI Care' }).click();
  await page.getByPlaceholder(/^e\.g\. I have a throbbing headache/).fill('a headache');
  await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
  await page.getByRole('button', { name: 'Start Guided Session' }).click();
  await expect(page.getByText('Point 1 / 3')).toBeVisible();
}

/** From here the countdown moves only by `tick`. */
const holdClock = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

/** Lets `seconds` timer ticks happen, one at a time, and returns the clock after each. */
async function tick(page: Page, seconds: number): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < seconds; i++) {
    // The text is read first and then awaited to change, so each tick is drawn before the next one
    // runs. At 0:00 nothing would change and the wait would fail, so `seconds` must not exceed
    // what is left.
    const before = await timer(page).textContent();
    await page.clock.runFor(1000);
    await expect(timer(page)).not.toHaveText(before ?? '');
    shown.push((await timer(page).textContent()) ?? '');
  }
  return shown;
}

const clockTexts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    // The first text is the one after a tick, not the starting one: from 60 with a count of 10
    // gives 0:59 down to 0:50, and from 3 with a count of 3 gives 0:02, 0:01, 0:00.
    const left = from - 1 - i;
    return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
  });

test.describe('the voice guide', () => {
  for (const { voice, motion } of [
    { voice: true, motion: 'no-preference' },
    { voice: true, motion: 'reduce' },
    { voice: false, motion: 'no-preference' },
  ] as const) {
    test(`${voice ? 'on' : 'off'} (motion: ${motion}): speaks each first start and each zero, nothing else, and never moves the countdown`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await fakeSpeech(page);
      await openSession(page);
      // Off until chosen.
      await expect(voiceSwitch(page)).toHaveAttribute('aria-checked', 'false');
      if (voice) await voiceSwitch(page).click();
      await expect(voiceSwitch(page)).toHaveAttribute('aria-checked', String(voice));
      // Turning it on readies the voice in the tap, silently; nothing is said yet.
      expect(await speechCalls(page)).toEqual(voice ? [READYING] : []);
      // With the voice off each expected list becomes empty, so the same steps also prove that
      // nothing is said.
      const said = (texts: string[]) => (voice ? texts : []);

      // Playwright dismisses dialogs when nobody listens; accepting them lets a step that asks for
      // confirmation go ahead.
      page.on('dialog', (dialog) => void dialog.accept());
      // Held before Play, so that no real second slips into the count.
      await holdClock(page);
      await playButton(page).click();
      expect(await spoken(page)).toEqual(said([INTROS[0]!]));
      // With the voice on, the readying call holds index 0 and the introduction index 1. With it
      // off there is no call at all, so index 0 is undefined.
      expect((await speechCalls(page))[voice ? 1 : 0]).toEqual(voice ? { op: 'speak', text: INTROS[0], lang: 'en', volume: 1 } : undefined);
      // One second per tick, whether or not anything is being said.
      expect(await tick(page, 10)).toEqual(clockTexts(60, 10));
      await playButton(page).click();
      await expect(playButton(page)).toHaveAccessibleName('Play');
      await playButton(page).click();
      // The pause came at 0:50 and the clock was held, so no second was lost: fifty more ticks end
      // exactly at 0:00.
      expect(await tick(page, 50)).toEqual(clockTexts(50, 50));
      await expect(page.getByText('Paused', { exact: true })).toBeVisible();
      // Pause and resume said nothing; zero said its line.
      expect(await spoken(page)).toEqual(said([INTROS[0]!, TIME_UP]));

      await page.getByRole('button', { name: 'Next' }).click();
      // "Next" opens a point without starting it. Its introduction belongs to this press of Play.
      await playButton(page).click();
      expect(await tick(page, 2)).toEqual(clockTexts(2, 2));
      await page.getByRole('button', { name: 'Next' }).click();
      await playButton(page).click();
      expect(await tick(page, 3)).toEqual(clockTexts(3, 3));
      // The third point ends with the other line, since after it "Next" finishes the session.
      expect(await spoken(page)).toEqual(said([INTROS[0]!, TIME_UP, INTROS[1]!, TIME_UP, INTROS[2]!, LAST_TIME_UP]));
      // Playing on at 0:00 is not a first start: only the time is told again.
      await playButton(page).click();
      expect(await spoken(page)).toEqual(said([INTROS[0]!, TIME_UP, INTROS[1]!, TIME_UP, INTROS[2]!, LAST_TIME_UP, LAST_TIME_UP]));
    });
  }

  for (const way of ['Next', 'Cancel', 'another tab', 'completion'] as const) {
    test(`stops speaking at once on ${way}`, async ({ page }) => {
      await fakeSpeech(page);
      await openSession(page, { halvora_voice_guide: 'on' });
      page.on('dialog', (dialog) => void dialog.accept());
      await holdClock(page);
      // Completion is "Next" on the last point. The two points before it are passed without being
      // played, so they add no speech.
      if (way === 'completion') {
        await page.getByRole('button', { name: 'Next' }).click();
        await page.getByRole('button', { name: 'Next' }).click();
      }
      await playButton(page).click();
      // Taken while the introduction has just been started; whatever comes after this list was
      // caused by leaving.
      const before = await speechCalls(page);
      expect(before.at(-1)).toMatchObject({ op: 'speak' });

      if (way === 'Next' || way === 'completion') await page.getByRole('button', { name: 'Next' }).click();
      if (way === 'Cancel') await page.getByRole('button', { name: 'Cancel' }).click();
      if (way === 'another tab') await nav(page).getByRole('button', { name: 'Maps' }).click();
      // Going to the next point keeps a timer on screen, while the other ways leave the session.
      // This also waits for the screen to change before the calls are read.
      await expect(page.getByRole('timer')).toHaveCount(way === 'Next' ? 1 : 0);

      const after = (await speechCalls(page)).slice(before.length);
      // Needed beside the line below, because `every` holds for an empty list too: there must be a
      // cancel, and nothing except cancels.
      expect(after.length).toBeGreaterThan(0);
      expect(after.every((call) => call.op === 'cancel')).toBe(true);
      // Nothing is said later either, where no session is left to count down.
      await page.clock.runFor(5000);
      // After "Next" the new point waits paused, so five seconds bring no introduction and no
      // time's-up there either.
      expect(await spoken(page)).toHaveLength(before.filter((call) => call.op === 'speak').length);
    });
  }

  test('keeps the choice on the device across a reload', async ({ page }) => {
    await fakeSpeech(page);
    await openSession(page);
    await voiceSwitch(page).click();
    expect(await page.evaluate(() => localStorage.getItem('halvora_voice_guide'))).toBe('on');
    await page.reload();
    // The reload starts the app over, so its opening has to be skipped once more.
    await page.clock.fastForward(3000);
    await startPlan(page);
    await expect(voiceSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await voiceSwitch(page).click();
    // Turning the guide off stores "off" and does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem('halvora_voice_guide'))).toBe('off');
    await page.reload();
    await page.clock.fastForward(3000);
    await startPlan(page);
    await expect(voiceSwitch(page)).toHaveAttribute('aria-checked', 'false');
  });

  for (const voices of ['absent', 'none'] as const) {
    test(`offers no switch where speech synthesis is ${voices === 'absent' ? 'missing' : 'without a voice'}, even when chosen before`, async ({
      page,
    }) => {
      await fakeSpeech(page, voices);
      await openSession(page, { halvora_voice_guide: 'on' });
      // Waits for the session's screen first; a count of zero would also hold on a page that has
      // not been drawn yet.
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      await expect(voiceSwitch(page)).toHaveCount(0);
      // Without a voice the session itself must still start, even with the stored choice saying
      // "on".
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    });
  }

  test('offers the switch once the browser has loaded its voices', async ({ page }) => {
    await fakeSpeech(page, 'later');
    await openSession(page);
    // The session is already open with no voice loaded, so the switch has to appear later without
    // a reload.
    await expect(voiceSwitch(page)).toHaveCount(0);
    await addVoices(page);
    await expect(voiceSwitch(page)).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe("the time's up", () => {
  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`marks the dial, keeps "Paused", tells screen readers and lights "Next" without moving it (motion: ${motion})`, async ({
      page,
      checkA11y,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await fakeSpeech(page);
      await openSession(page);
      // Moves to the two-second point, so that two ticks reach zero.
      await page.getByRole('button', { name: 'Next' }).click();
      const next = page.getByRole('button', { name: 'Next' });
      // Both boxes are measured before the countdown starts and compared once the mark and the lit
      // button are showing.
      const boxBefore = await next.boundingBox();
      const clockBefore = await timer(page).boundingBox();
      const status = page.getByRole('status');
      // The status region is already there, empty, because screen readers announce a change inside
      // an existing live region more dependably than a region that arrives with its text.
      await expect(status).toHaveText('');

      await holdClock(page);
      await playButton(page).click();
      await tick(page, 2);
      await expect(page.getByTestId('time-up-mark')).toBeVisible();
      await expect(page.getByText('Paused', { exact: true })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Point progress' })).toHaveAttribute('aria-valuenow', '100');
      await expect(status).toHaveText("Time's up");
      await expect(status).toHaveAttribute('aria-live', 'polite');
      expect(await next.boundingBox()).toEqual(boxBefore);
      expect(await timer(page).boundingBox()).toEqual(clockBefore);
      // The halo breathes only for those who allow motion; the tint is for everyone.
      const halo = await page
        .getByTestId('next-look')
        .evaluate(
          (look) => look.getAnimations({ subtree: true }).filter((a) => (a.effect as KeyframeEffect).pseudoElement === '::after').length,
        );
      // The count covers animations on the `::after` pseudo-element, which draws the halo; others
      // inside the button's look are filtered out.
      expect(halo).toBe(motion === 'reduce' ? 0 : 1);
      // A fully transparent background would mean no tint.
      await expect(page.getByTestId('next-look')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      // Ends the hold, so that the page's timers run again during the accessibility check.
      await page.clock.resume();
      await checkA11y();
    });
  }
});
