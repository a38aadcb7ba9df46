/*
 * Drives the app in a real browser through the first run, the splash scene, the sign-in and
 * sign-up form and the onboarding slides. The helpers each cover one stretch of that path and end
 * on a visible sign of arrival where the next step depends on it. Tests that start on the splash
 * install a fake clock before loading and then jump it past the splash; the form tests go in
 * through `openApp` and Skip. Besides what is on screen, the tests read the `halvora_` keys of
 * localStorage, which carry the state across a reload and a logout.
 */
import type { Page } from '@playwright/test';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { expect, openApp, test } from './fixtures';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const phase = (page: Page, name: string) => page.locator(`[data-phase="${name}"]`);
/**
 * Gives the raw string, or null when the key is absent. A flag therefore compares with 'true' as
 * text, and null proves that nothing is stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Attention Needed' });

/** Waits for the entrance transitions to end, so contrast is measured on the settled screen. */
async function settled(page: Page) {
  // Endless animations are left out because their `finished` promise never resolves, and one of
  // them would hang the wait. Only animations that exist at the moment of the call are awaited, so
  // call this once the screen in question is showing.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** Opens the app on a paused clock, so the test decides when the splash ends. */
async function openOnSplash(page: Page) {
  // The clock has to be installed before the page loads, so that the splash timer is set on the
  // fake clock and `endSplash` can move it.
  await page.clock.install();
  await page.goto('/');
  await expect(phase(page, 'splash')).toBeVisible();
}

/**
 * Needs the clock that `openOnSplash` installs. It stays in place over a reload, so a second
 * splash can be ended the same way. The duration is the app's own constant, so the test follows
 * when that changes.
 */
async function endSplash(page: Page) {
  await page.clock.fastForward(SPLASH_DURATION_MS);
}

/**
 * A field left undefined is not touched, while a value made of blanks is still typed in. That
 * difference lets a test submit a name of three spaces.
 */
async function fillForm(page: Page, values: { name?: string; email?: string; password?: string }) {
  if (values.name !== undefined) await page.getByPlaceholder('Full Name').fill(values.name);
  if (values.email !== undefined) await page.getByPlaceholder('Email Address').fill(values.email);
  if (values.password !== undefined) await page.getByPlaceholder('Password').fill(values.password);
}

/**
 * Must start in sign-in mode: there the first "Sign Up" click switches the form over, and the
 * second one submits it. The wait for Home at the end means storage can be read straight after.
 */
async function signUp(page: Page, values: { name: string; email: string; password: string }) {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await fillForm(page, values);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
}

async function logOut(page: Page) {
  await nav(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(phase(page, 'auth')).toBeVisible();
}

async function skipToSignIn(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Halvora' })).toBeVisible();
}

test.describe('the first run', () => {
  test('splash, three slides, sign-up, HOME; a reload goes straight home; logout starts over', async ({ page, checkA11y }) => {
    await openOnSplash(page);
    await expect(page.getByRole('img', { name: 'Halvora' })).toBeVisible();
    await expect(page.getByText('Holistic Health in Your Pocket')).toBeVisible();
    // With no button on the splash, time alone takes the user onward.
    await expect(page.getByRole('button')).toHaveCount(0);
    await checkA11y();
    await endSplash(page);

    const next = page.getByRole('button', { name: 'Next slide' });
    await expect(page.getByRole('heading', { name: 'AI-Guided Self-Care' })).toBeVisible();
    await settled(page);
    await checkA11y();
    await next.click();
    await expect(page.getByRole('heading', { name: 'Interactive Body Maps' })).toBeVisible();
    await next.click();
    await expect(page.getByRole('heading', { name: 'Expert Guidance' })).toBeVisible();
    // The last slide swaps "Next slide" for "Finish". Reaching it does not yet count as onboarded:
    // the flag stays null until the button is clicked.
    await expect(next).toHaveCount(0);
    expect(await stored(page, 'halvora_onboarding')).toBeNull();
    await page.getByRole('button', { name: 'Finish' }).click();

    await expect(phase(page, 'auth')).toBeVisible();
    expect(await stored(page, 'halvora_onboarding')).toBe('true');
    await settled(page);
    await checkA11y();
    await signUp(page, { name: 'Ann Lee', email: 'ann@example.com', password: 'open sesame' });
    expect(await stored(page, 'halvora_auth')).toBe('true');
    // Compares the whole record, so an extra or missing field fails too. The form supplies the
    // name and e-mail alone; the other fields are the app's defaults.
    expect(JSON.parse((await stored(page, 'halvora_user_profile')) ?? '')).toEqual({
      name: 'Ann Lee',
      title: 'Wellness Member',
      avatar: '',
      email: 'ann@example.com',
      bio: 'My wellness journey starts here.',
      notifications: true,
    });
    // The password must not appear in readable form in the stored accounts.
    expect(await stored(page, 'halvora_accounts')).not.toContain('open sesame');

    // Both flags are set by now, so the splash gives way to Home with neither slides nor form in
    // between.
    await page.reload();
    await expect(phase(page, 'splash')).toBeVisible();
    await endSplash(page);
    await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    await logOut(page);
    await expect(page.getByRole('heading', { name: 'Welcome to Halvora' })).toBeVisible();
    // The form was last used in sign-up mode; a missing name field shows that logout brings it
    // back in sign-in mode.
    await expect(page.getByPlaceholder('Full Name')).toHaveCount(0);
    await expect(page.getByPlaceholder('Email Address')).toHaveValue('');
    await expect(page.getByPlaceholder('Password')).toHaveValue('');

    // Right after logout the sign-in form is shown, but the next start begins at the first slide
    // again, so logout undoes the onboarding as well.
    await page.reload();
    await endSplash(page);
    await expect(page.getByRole('heading', { name: 'AI-Guided Self-Care' })).toBeVisible();
  });

  test('"Skip" on the first slide leads to sign-in at once and stores the onboarding flag', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Halvora' })).toBeVisible();
    expect(await stored(page, 'halvora_onboarding')).toBe('true');
  });
});

test.describe('the splash scene', () => {
  test('places its layers from the face and keeps them still when motion is reduced', async ({ page }) => {
    // Set before the page opens, so the layers are at rest when measured; a running jitter would
    // shift the boxes between readings.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openOnSplash(page);
    const box = async (name: string) => {
      // An element that is not visible has no box. Throwing with its name tells which layer is
      // missing.
      const found = await page.getByRole('img', { name, exact: true }).boundingBox();
      if (!found) throw new Error(`${name} is not drawn`);
      return found;
    };
    const logo = await box('Halvora');
    const [circle, lines, face, needles] = [await box('Red Circle'), await box('Red Lines'), await box('Face'), await box('Needles')];
    // The scene starts 24 px below the logo and ends at the foot of a screen 844 px high. The
    // figures below likewise rest on a width of 390: its centre is 195, and the lines span 70% of
    // it, 273 px.
    const scene = { top: logo.y + logo.height + 24, bottom: 844 };

    expect(logo).toMatchObject({ y: 80, width: 256 });
    // The other layers are measured from the face. With the face 40 px into the scene, the circle
    // starts at 60, the lines at 20 and the needles at 0, level with the scene's top.
    expect(face.y - scene.top).toBe(40);
    expect(circle.y - face.y).toBe(20);
    expect(lines.y - face.y).toBe(-20);
    expect(needles.y - face.y).toBe(-40);
    expect([face.width, needles.width, lines.width]).toEqual([256, 256, 390 * 0.7]);
    // Zero decimal places allows a layer to be off centre by less than half a pixel.
    for (const layer of [logo, circle, lines, face, needles]) expect(layer.x + layer.width / 2).toBeCloseTo(195, 0);
    const tagline = await page.getByText('Holistic Health in Your Pocket').boundingBox();
    // A tagline without a box counts as 0, which gives 844 instead of 40 and fails the check.
    expect(scene.bottom - ((tagline?.y ?? 0) + (tagline?.height ?? 0))).toBe(40);
    for (const layer of ['img[alt="Red Circle"]', 'img[alt="Red Lines"]', '.splash-jitter-face']) {
      await expect(page.locator(layer)).toHaveCSS('animation-name', 'none');
    }
  });

  test('jitters each layer on its own period, the needles with the face', async ({ page }) => {
    await openOnSplash(page);
    const animation = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.animationName} ${style.animationDuration} ${style.animationIterationCount}`;
      });
    // Periods of 5, 6 and 4 seconds fall back into step only every 60 seconds, so the layers do
    // not visibly move as one.
    expect(await animation('img[alt="Red Circle"]')).toBe('splash-jitter 5s infinite');
    expect(await animation('img[alt="Red Lines"]')).toBe('splash-jitter-mirrored 6s infinite');
    // Face and needles share one moving layer, so they can never drift apart.
    expect(await animation('.splash-jitter-face')).toBe('splash-jitter 4s infinite');
    await expect(page.locator('.splash-jitter-face').locator('img[alt="Face"], img[alt="Needles"]')).toHaveCount(2);
  });
});

test.describe('sign-in and sign-up', () => {
  const CLOSE_WAYS = ['close button', 'dialog button', 'backdrop'] as const;
  // Each entry breaks the rule its message names: "ann@example" lacks a dot in the domain, "12345"
  // is one character short of six, and a name of blanks counts as none. The empty form shows that
  // the e-mail is asked for before the password.
  const RULES = [
    { mode: 'signIn', values: {}, message: 'Please enter your email address.' },
    {
      mode: 'signUp',
      values: { name: 'Ann', email: 'ann@example', password: 'open sesame' },
      message: 'Please enter a valid email address.',
    },
    { mode: 'signIn', values: { email: 'ann@example.com' }, message: 'Please enter your password.' },
    {
      mode: 'signUp',
      values: { name: 'Ann', email: 'ann@example.com', password: '12345' },
      message: 'Password must be at least 6 characters long.',
    },
    {
      mode: 'signUp',
      values: { name: '   ', email: 'ann@example.com', password: 'open sesame' },
      message: 'Please enter your full name to continue.',
    },
  ] as const;

  for (const [i, rule] of RULES.entries()) {
    // Spreads the ways of closing over the rules instead of testing every pair. Five rules over
    // three ways give close button, dialog button, backdrop, close button, dialog button.
    const way = CLOSE_WAYS[i % CLOSE_WAYS.length]!;
    test(`"${rule.message}" in the dialog, closed by its ${way}, leaves mode and entries as they were`, async ({ page, checkA11y }) => {
      await skipToSignIn(page);
      if (rule.mode === 'signUp') await page.getByRole('button', { name: 'Sign Up' }).click();
      const submit = rule.mode === 'signUp' ? 'Sign Up' : 'Sign In';
      await fillForm(page, rule.values);
      // Submits by keyboard; the other tests here click the button.
      await page.getByPlaceholder('Password').press('Enter');

      await expect(dialog(page)).toContainText(rule.message);
      // While the dialog is open, the content behind it can take neither focus nor clicks.
      await expect(page.locator('#halvora-content')).toHaveAttribute('inert', '');
      await settled(page);
      await checkA11y();
      if (way === 'close button') await dialog(page).getByRole('button', { name: 'Close' }).click();
      if (way === 'dialog button') await dialog(page).getByRole('button', { name: "Okay, I'll fix it" }).click();
      // A bare mouse click near the top left corner, outside the dialog, lands on whatever is on
      // top there.
      if (way === 'backdrop') await page.mouse.click(20, 20);

      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: submit, exact: true }).first()).toBeVisible();
      // The name field exists in sign-up mode alone, so its count tells which mode the form is in.
      await expect(page.getByPlaceholder('Full Name')).toHaveCount(rule.mode === 'signUp' ? 1 : 0);
      if ('name' in rule.values) await expect(page.getByPlaceholder('Full Name')).toHaveValue(rule.values.name);
      await expect(page.getByPlaceholder('Email Address')).toHaveValue('email' in rule.values ? rule.values.email : '');
      await expect(page.getByPlaceholder('Password')).toHaveValue('password' in rule.values ? rule.values.password : '');
      expect(await stored(page, 'halvora_auth')).toBeNull();
    });
  }

  test('an e-mail never registered on this device is rejected and nothing is stored', async ({ page }) => {
    await skipToSignIn(page);
    await fillForm(page, { email: 'ann@example.com', password: 'open sesame' });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(dialog(page)).toContainText('The email address or password is not correct.');
    // A failed sign-in must neither open a session nor leave a profile or an account behind.
    for (const key of ['halvora_auth', 'halvora_user_profile', 'halvora_accounts']) expect(await stored(page, key)).toBeNull();
  });

  test('a full name typed in sign-up mode is stored by the sign-in that follows; six blanks pass as a password', async ({ page }) => {
    await skipToSignIn(page);
    // Six spaces meet the minimum of six because a password is not trimmed, unlike the full name.
    await signUp(page, { name: 'Ann Lee', email: 'ann@example.com', password: '      ' });
    await logOut(page);
    // With no stored record to keep, the sign-in writes a fresh one.
    await page.evaluate(() => localStorage.removeItem('halvora_user_profile'));

    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByPlaceholder('Full Name').fill('Ann Rivers');
    // This click only switches the mode; the one after the form is filled submits it. The name
    // typed before the switch has to survive it, although its field is gone.
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The account was registered in lower case. It is found whatever the case, yet the profile
    // keeps the address as typed this time.
    await fillForm(page, { email: 'ANN@example.com', password: '      ' });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(nav(page)).toBeVisible();
    expect(JSON.parse((await stored(page, 'halvora_user_profile')) ?? '')).toMatchObject({ name: 'Ann Rivers', email: 'ANN@example.com' });
  });

  test('a wrong password is rejected with the same message as an unknown e-mail', async ({ page }) => {
    await skipToSignIn(page);
    await signUp(page, { name: 'Ann Lee', email: 'ann@example.com', password: 'open sesame' });
    await logOut(page);
    await fillForm(page, { email: 'ann@example.com', password: 'open sesame!' });
    await page.getByRole('button', { name: 'Sign In' }).click();
    // One shared message keeps the form from revealing which addresses are registered.
    await expect(dialog(page)).toContainText('The email address or password is not correct.');
    // Sign-up had set this flag, so null also shows that logout removed it.
    expect(await stored(page, 'halvora_auth')).toBeNull();
  });

  test('without Web Crypto, as over plain http from another address, the dialog asks for https', async ({ page }) => {
    // Browsers leave crypto.subtle undefined outside a secure context; this page is made to look like one.
    await page.addInitScript(() => Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined }));
    // An init script applies to pages loaded after it is added, so the app is opened only now.
    await skipToSignIn(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await fillForm(page, { name: 'Ann Lee', email: 'ann@example.com', password: 'open sesame' });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(dialog(page)).toContainText('Signing in needs a secure (https) connection.');
    expect(await stored(page, 'halvora_accounts')).toBeNull();
  });
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("each slide's dots, title and text stand clear of its picture", async ({ page }) => {
      await openOnSplash(page);
      await endSplash(page);
      for (let slide = 0; slide < 3; slide += 1) {
        // Needed on every round: a slide still moving in would be measured partway.
        await settled(page);
        const picture = (await page.getByRole('img', { name: 'Onboarding' }).boundingBox())!;
        // The dots are reached through their "Slide 1 of 3" text, whose parent element is the one
        // measured.
        const dots = (await page
          .getByText(/^Slide \d of 3$/)
          .locator('..')
          .boundingBox())!;
        const title = (await page.getByRole('heading', { level: 1 }).boundingBox())!;
        // Half a pixel of slack absorbs fractional layout: a picture ending at 300.4 accepts dots
        // that start at 300.
        expect(dots.y, `slide ${slide + 1}: the dots against the picture's foot`).toBeGreaterThanOrEqual(picture.y + picture.height - 0.5);
        expect(title.y).toBeGreaterThan(dots.y);
        // The picture keeps a fair share of a small screen.
        expect(picture.height).toBeGreaterThan(viewport.height * 0.3);
        // The third slide has no such button, so the last round ends without a click.
        if (slide < 2) await page.getByRole('button', { name: 'Next slide' }).click();
      }
    });
  });
}
