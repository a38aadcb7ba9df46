/*
 * Drives the app in a real browser in two ways: by pointer, running the accessibility check on the
 * screens and dialogs it reaches, and by keyboard, asking for a visible focus along the way. The
 * first group goes through checked, which waits for a landmark of the new view, then for its
 * entrance, and then runs the check. The second goes through tabTo, which presses Tab until a
 * target has the focus. Steps within a test build on one another, since each starts where the last
 * left the app, while Playwright gives every test its own page.
 */
import type { Locator, Page } from '@playwright/test';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { expect, openApp, openTab, test } from './fixtures';

/*
 * Every screen and dialog passes the accessibility check as it finally shows (after its
 * entrance), and the page's content security policy holds on each (the fixture fails on
 * any breach).
 */

type Check = () => Promise<void>;

/** Entrances have ended; endless motion (a spinner, a pulse) is left running. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity),
  );

/**
 * These are locators, looked up anew at each use, so they stay valid across screens. Playwright
 * refuses an action or a single-element assertion when more than one element matches, so title
 * also expects a single level-one heading.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();
/**
 * Matches by the start of the name, so a card whose accessible name runs on past its title is
 * still found. Question marks are escaped because one in a title would act as a quantifier; other
 * characters go into the pattern as they are, so a full stop there matches any character.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[?]/g, '\\$&')}`) });

/**
 * The order matters: right after a click the old view may still be there with its animations over,
 * so settled alone could pass too early. Seeing ready first ties the wait to the new view, and
 * waiting for the entrance keeps half-faded content out of the check.
 */
async function checked(page: Page, checkA11y: Check, ready?: Locator) {
  if (ready) await expect(ready).toBeVisible();
  await settled(page);
  await checkA11y();
}

test.describe('every screen and dialog passes the accessibility check', () => {
  test('splash, the onboarding slides, sign-in, sign-up and the error dialog', async ({ page, checkA11y }) => {
    // Installed before goto so that the page's timers are the controllable ones from its first
    // script on; the splash can then be checked before time is moved past it.
    await page.clock.install();
    await page.goto('/');
    await checked(page, checkA11y, page.locator('[data-phase="splash"]'));
    // Jumps over the splash by the app's own constant, so a changed duration needs no edit here.
    // resume then lets time run on by itself for the slides.
    await page.clock.fastForward(SPLASH_DURATION_MS);
    await page.clock.resume();
    for (let slide = 0; slide < 3; slide++) {
      await checked(page, checkA11y, page.locator('[data-phase="onboarding"]'));
      // or() takes whichever of the two buttons the slide shows, so the same click serves all
      // three passes, and the third must lead on to sign-in.
      const next = page.getByRole('button', { name: 'Next slide' }).or(page.getByRole('button', { name: 'Finish' }));
      await next.click();
    }
    await checked(page, checkA11y, page.getByRole('heading', { name: 'Welcome to Halvora' }));
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await checked(page, checkA11y, page.getByRole('heading', { name: 'Create Account' }));
    // The first Sign Up switches to the account form; this one submits it with nothing filled in,
    // which is what brings up the error dialog.
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await checked(page, checkA11y, page.getByRole('dialog', { name: 'Attention Needed' }));
  });

  test('home and each condition guide', async ({ page, checkA11y }) => {
    await openTab(page, 'Home');
    await checked(page, checkA11y, page.getByRole('heading', { name: 'Common Issues' }));
    for (const issue of ['Stress', 'Pain', 'Anxiety', 'Sleep', 'Digestion']) {
      // exact is needed since a plain string also matches inside longer names. The Back at the end
      // of each pass returns to the home screen, where the next issue's button is.
      await page.getByRole('button', { name: issue, exact: true }).click();
      await checked(page, checkA11y, page.getByRole('button', { name: 'Back' }));
      await back(page);
    }
  });

  test('the treatment modes', async ({ page, checkA11y }) => {
    // The plan is held back until the analysing screen has been checked.
    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolve when the next
    // statement is reached; the empty function above is just its starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be registered before Analyze Symptoms is clicked, or the request could go out unheld.
    // After release the handler lets it continue to the server with nothing changed.
    await page.route('**/api/advisor/plan', async (route) => {
      await held;
      await route.continue();
    });
    await openTab(page, 'AI Care');
    await checked(page, checkA11y, page.getByRole('heading', { name: 'How are you feeling?' }));
    await page.getByPlaceholder(/^e\.g\. I have a throbbing headache/).fill('A dull ache behind the eyes');
    await page.getByRole('button', { name: 'Tired', exact: true }).click();
    await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
    await checked(page, checkA11y, page.getByText(/Analyzing meridians/));
    // Called only after the analysing text has been checked; earlier, the plan could arrive and
    // replace that screen in the middle of the check.
    release();
    await checked(page, checkA11y, page.getByRole('button', { name: 'Start Guided Session' }));
    await page.getByRole('button', { name: 'Start Guided Session' }).click();
    await checked(page, checkA11y, page.getByRole('button', { name: 'Play' }));
    await page.getByRole('button', { name: 'Play' }).click();
    await checked(page, checkA11y, page.getByRole('button', { name: 'Pause' }));
  });

  test('the three maps and a technique sheet', async ({ page, checkA11y }) => {
    await openTab(page, 'Maps');
    // Ear has to stay last: the marker pressed after the loop belongs to the ear map, which is the
    // one left open.
    for (const map of ['Hand', 'Foot', 'Ear']) {
      await page.getByRole('button', { name: `${map} Reflexology` }).click();
      await checked(page, checkA11y, page.getByRole('img', { name: map, exact: true }));
    }
    await page.getByRole('button', { name: 'Shen Men (Ear-ShenMen)' }).click();
    await checked(page, checkA11y, page.getByRole('region'));
    await page.getByRole('region').getByRole('button', { name: 'View Technique' }).click();
    await checked(page, checkA11y, title(page));
  });

  test('the learning hub, a filter and an article', async ({ page, checkA11y }) => {
    await openTab(page, 'Learn');
    await checked(page, checkA11y, page.getByPlaceholder('Search topics...'));
    await page.getByRole('button', { name: 'Articles', exact: true }).click();
    await checked(page, checkA11y, card(page, 'Gut Health & Acupressure'));
    await card(page, 'Gut Health & Acupressure').click();
    await checked(page, checkA11y, title(page));
  });

  test('the booking hub, directory, a practitioner and the three forms with their dialogs', async ({ page, checkA11y }) => {
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Book a Session' }).click();
    await checked(page, checkA11y, title(page));
    await page.getByRole('button', { name: 'See All' }).click();
    await checked(page, checkA11y, page.getByPlaceholder('Search name or specialty...'));
    await card(page, 'Dr. Elias Brandt').click();
    await page.getByRole('button', { name: '11:00 AM' }).click();
    await checked(page, checkA11y, page.getByRole('button', { name: 'Book Appointment' }));
    await page.getByRole('button', { name: 'Book Appointment' }).click();
    await checked(page, checkA11y, page.getByRole('dialog', { name: 'Appointment Confirmed!' }));
    await page.getByRole('button', { name: 'Done' }).click();
    // Done leaves the app one step short of the hub, hence this Back; after the next two forms,
    // closing the dialog is enough.
    await back(page);
    await expect(title(page)).toHaveText('Book a Session');

    await card(page, 'Online Consultation').click();
    // Sent empty first so that the form is also checked with its error messages showing; the same
    // button is pressed again once the fields are filled.
    await page.getByRole('button', { name: 'Schedule Video Call' }).click();
    await checked(page, checkA11y, page.getByText('Full name is required.'));
    await page.getByLabel('Full Name').fill('Sam Rowan');
    await page.getByLabel('Email for Link').fill('sam@example.com');
    await page.getByLabel('Primary Symptom').fill('Migraine');
    await page.getByRole('button', { name: 'Schedule Video Call' }).click();
    await checked(page, checkA11y, page.getByRole('dialog', { name: 'Session Confirmed' }));
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(title(page)).toHaveText('Book a Session');

    await card(page, 'Clinic Visit').click();
    await checked(page, checkA11y, page.getByRole('button', { name: 'Book Clinic Visit' }));
    await card(page, 'Sunset Holistic Health').click();
    await page.getByRole('button', { name: 'Book Clinic Visit' }).click();
    await checked(page, checkA11y, page.getByRole('dialog', { name: 'Booking Confirmed' }));
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    await card(page, 'Doorside Mobile Service').click();
    await checked(page, checkA11y, page.getByRole('button', { name: 'Request Home Visit' }));
    await page.getByRole('button', { name: 'Request Home Visit' }).click();
    // No name is given, so the check covers whichever dialog the untouched form brings up.
    await checked(page, checkA11y, page.getByRole('dialog'));
  });

  test('the profile, its edit view and sub-screens', async ({ page, checkA11y }) => {
    await openTab(page, 'Profile');
    await checked(page, checkA11y, page.getByRole('heading', { name: 'My Wellness' }));
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await checked(page, checkA11y, page.getByLabel('Display Name'));
    await back(page);
    for (const row of ['Upgrade to Premium', 'Treatment History', 'Notifications', 'Help & Support']) {
      await page.locator('main').evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
      await page.getByRole('button', { name: row, exact: true }).click();
      await checked(page, checkA11y, title(page));
      // This sub-screen also has a form, so it gets a second check with the message for an empty
      // submission showing, before Back ends the pass.
      if (row === 'Help & Support') {
        await page.getByRole('button', { name: 'Send Message' }).click();
        await checked(page, checkA11y, page.getByText('Please fill out all fields before sending.'));
      }
      await back(page);
    }
  });
});

/** The element that has the keyboard focus, described for a failure message. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs in the browser, so it can use only what the page has. The label wins over the text, and
    // the text part is cut to 40 characters: a button labelled Back gives 'button "Back"'. The
    // word 'nothing' is also what tabTo compares with, so the two must change together.
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    return `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
  });

/**
 * Whether the focused control draws a focus indicator: an outline, or a ring it does not have
 * at rest (each looked at once its transition has run). A dialog card that takes the focus
 * when it opens (tabindex -1) is a landing place, not a control, and is not judged.
 */
const focusShows = (page: Page) =>
  page.evaluate(async () => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return false;
    if (el.getAttribute('tabindex') === '-1') return true;
    if (!el.matches(':focus-visible')) return false;
    const look = async () => {
      // finished rejects when a transition is cancelled, which a quick change of focus can cause;
      // the catch turns that into a plain end of the wait.
      await Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined)));
      const style = getComputedStyle(el);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      return { outline, shadow: style.boxShadow };
    };
    const now = await look();
    if (now.outline) return true;
    // The ring is found by comparison: a shadow that reads the same focused and at rest fails,
    // while 'none' at rest against a ring under focus passes. focusVisible puts the focus back as
    // a keyboard focus, so the next Tab goes on from this control.
    el.blur();
    const rest = await look();
    el.focus({ focusVisible: true });
    return now.shadow !== rest.shadow;
  });

/**
 * Presses Tab until the target has the focus (a view that moved the focus there itself needs
 * no press); every stop on the way must show its focus.
 */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // limit counts the presses before the last look: with 4, the target may be reached after 0 to 4
  // presses, five looks in all.
  for (let presses = 0; presses <= limit; presses++) {
    const here = await focused(page);
    // Before the first press the focus may still sit where a mouse click left it, unmarked.
    const fromKeys = presses > 0 || (await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false));
    if (here !== 'nothing' && fromKeys) expect(await focusShows(page), `visible focus on ${here}`).toBe(true);
    // evaluate waits for the target to exist, so a caller may press Enter and call tabTo at once,
    // even when the next view is still on its way.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}; the focus ended on ${await focused(page)}`);
}

test.describe('by keyboard alone, with the focus always visible', () => {
  test('sign-in: fields, the error dialog and the mode switch', async ({ page }) => {
    await openApp(page, { store: { halvora_onboarding: 'true' } });
    await tabTo(page, page.getByRole('button', { name: 'Skip' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByPlaceholder('Email Address'));
    // The address lacks its ending and is refused. It stays in the field, and the second half of
    // the test finishes it there.
    await page.keyboard.type('ann@example');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Attention Needed' });
    await expect(dialog).toContainText('Please enter a valid email address.');
    // The dialog holds the focus; its button closes it with Space.
    await tabTo(page, dialog.getByRole('button', { name: "Okay, I'll fix it" }), 4);
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);
    await tabTo(page, page.getByRole('button', { name: 'Sign Up' }).last());
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await tabTo(page, page.getByPlaceholder('Full Name'));
    await page.keyboard.type('Ann Lee');
    await tabTo(page, page.getByPlaceholder('Email Address'));
    // Tabbing into a field selects its text, so typing at once would replace it; End moves the
    // caret behind what is there.
    await page.keyboard.press('End');
    await page.keyboard.type('.com');
    await tabTo(page, page.getByPlaceholder('Password'));
    await page.keyboard.type('open sesame');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: /^Welcome back,/ })).toHaveText('Welcome back, Ann');
  });

  test('the tab bar, home, a guide and booking', async ({ page }) => {
    await openTab(page, 'Home');
    await tabTo(page, page.getByRole('button', { name: 'Sleep', exact: true }));
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Deep Sleep');
    // The low limit is part of the test: Back has to lie within four presses of where the focus
    // starts on the new screen.
    await tabTo(page, page.getByRole('button', { name: 'Back' }), 4);
    await page.keyboard.press('Space');
    await tabTo(page, page.getByRole('button', { name: 'Book a Session' }));
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Book a Session');
    await tabTo(page, card(page, 'Clinic Visit'));
    await page.keyboard.press('Enter');
    await tabTo(page, card(page, 'Sunset Holistic Health'));
    await page.keyboard.press('Space');
    await tabTo(page, page.getByLabel('Full Name'));
    await page.keyboard.type('Sam Rowan');
    await tabTo(page, page.getByRole('button', { name: 'Book Clinic Visit' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Booking Confirmed' });
    await expect(dialog).toBeVisible();
    // Closes the dialog by key, where the pointer test used its Close button; both must end on the
    // hub.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('Book a Session');

    await tabTo(page, page.getByRole('button', { name: 'See All' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByPlaceholder('Search name or specialty...'));
    await page.keyboard.type('brandt');
    await tabTo(page, card(page, 'Dr. Elias Brandt'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: '11:00 AM' }));
    await page.keyboard.press('Space');
    await tabTo(page, page.getByRole('button', { name: 'Book Appointment' }));
    await page.keyboard.press('Enter');
    const confirmation = page.getByRole('dialog', { name: 'Appointment Confirmed!' });
    await tabTo(page, confirmation.getByRole('button', { name: 'Done' }), 4);
    await page.keyboard.press('Enter');
    await expect(confirmation).toHaveCount(0);
    await tabTo(page, nav(page).getByRole('button', { name: 'Maps' }), 60);
    await page.keyboard.press('Enter');
    await expect(nav(page).getByRole('button', { name: 'Maps' })).toHaveAttribute('aria-current', 'page');
  });

  test('maps: a tab, a marker, its card and the technique sheet', async ({ page }) => {
    await openTab(page, 'Maps');
    await tabTo(page, page.getByRole('button', { name: 'Foot Reflexology' }));
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Foot Reflexology' })).toHaveAttribute('aria-pressed', 'true');
    const marker = page.getByRole('button', { name: 'Yong Quan (KD1)' });
    await tabTo(page, marker);
    await page.keyboard.press('Enter');
    await expect(marker).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, page.getByRole('region').getByRole('button', { name: 'View Technique' }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('map-frame')).toHaveCount(0);
    await tabTo(page, page.getByRole('button', { name: 'Back' }), 4);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('map-frame')).toBeVisible();
  });

  test('treatment: symptoms, a mood and the session controls', async ({ page }) => {
    await openTab(page, 'AI Care');
    await tabTo(page, page.getByPlaceholder(/^e\.g\. I have a throbbing headache/));
    await page.keyboard.type('Stiff neck');
    await tabTo(page, page.getByRole('button', { name: 'Anxious', exact: true }));
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Anxious', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, page.getByRole('button', { name: 'Analyze Symptoms' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Start Guided Session' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Play' }));
    await page.keyboard.press('Space');
    // Play gives way to Pause, and the focus must be on the new control instead of falling back to
    // the body, where a keyboard user would lose their place.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
  });

  test('learning: search, a filter and an article', async ({ page }) => {
    await openTab(page, 'Learn');
    await tabTo(page, page.getByPlaceholder('Search topics...'));
    await page.keyboard.type('qi');
    await expect(card(page, 'Scientific Basis of Qi')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Articles', exact: true }));
    await page.keyboard.press('Space');
    await tabTo(page, card(page, 'Scientific Basis of Qi'));
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Scientific Basis of Qi');
    await tabTo(page, page.getByRole('button', { name: 'Back' }), 4);
    await page.keyboard.press('Enter');
    // The query typed at the start must survive the trip to the article and back.
    await expect(page.getByPlaceholder('Search topics...')).toHaveValue('qi');
  });

  test('profile: edit a field, flip a switch, open a sub-screen', async ({ page }) => {
    await openTab(page, 'Profile');
    await tabTo(page, page.getByRole('button', { name: 'Edit profile' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByLabel('Display Name'));
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await expect(page.getByLabel('Display Name')).toHaveValue('Sam Rowan!');
    const toggle = page.getByRole('switch', { name: 'Notifications' });
    await tabTo(page, toggle);
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, page.getByRole('button', { name: 'Save', exact: true }).first(), 60);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Help & Support' }), 60);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: /^Is acupressure|^How/ }).first());
    await page.keyboard.press('Enter');
    // Exactly one: the entry just opened, and no other expanded button on the screen.
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
  });
});
