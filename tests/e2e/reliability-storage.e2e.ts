/*
 * Seeds the browser's real storage before the app loads, breaks it if the case asks for that, then
 * walks the screens and checks what they show, log and leave stored. `openWithStorage` has to run
 * first in each test: it also keeps the real `Storage` object on `window`, which `storedTexts`
 * needs to read values when the page itself no longer can. Most tests take a snapshot once the app
 * is open and compare it with a second one at the end. `errorLines` has to be attached before the
 * page opens, or the lines logged during start-up are missed.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { expect, test } from './fixtures';

/*
 * The device's storage misbehaving: full, switched off, or holding values no writer of the
 * app produces. The app must keep going on its defaults, say in the sign-in dialog what it
 * cannot do, and leave whatever is stored as it found it.
 */

const PROFILE_KEY = 'halvora_user_profile';
const ACCOUNTS_KEY = 'halvora_accounts';

// The app's own log lines for storage it cannot use or values it cannot read. (A list of
// several patterns is handed over wrapped, or Playwright takes it for a fixture definition.)
const LOGGED = [
  /^Failed to (read from|write to|remove from) storage/,
  /^Error parsing user profile/,
  /^Failed to parse profile/,
  /^Failed to read registered accounts/,
];
test.use({ allowedConsoleErrors: [LOGGED, { scope: 'test' }] });

/**
 * With "none" the values are only seeded and the storage goes on working.
 */
type Fault = 'none' | 'quota' | 'denied';
/** A stored value, or a run of one character made in the page (too big to hand over as text). */
type Seed = string | { repeat: string; times: number };

/**
 * Opens the app past the splash with the given values already stored, then breaks the storage:
 * "quota" refuses every write as a full device does, "denied" throws on any touch of
 * `localStorage`, as a browser with storage switched off does.
 */
async function openWithStorage(page: Page, store: Record<string, Seed>, fault: Fault) {
  // An init script runs in the page before the app's own scripts, so the app's first read already
  // meets the seeded values and the fault. The function is sent to the page as text and sees
  // nothing of this module, which is why `store` and `fault` go in as its argument.
  await page.addInitScript(
    ({ store, fault }) => {
      const proto = Storage.prototype;
      const setItem = Object.getOwnPropertyDescriptor(proto, 'setItem')?.value as (this: Storage, key: string, value: string) => void;
      // Taken before the "denied" getter below replaces `window.localStorage`; afterwards this
      // reference is the way to the stored values.
      const storage = localStorage;
      // Kept for the test's own look at the stored values, past the fault.
      Object.defineProperty(window, '__storage', { value: () => storage });
      // Init scripts run again on each load, but `sessionStorage` outlives a reload of the tab.
      // The flag keeps a second load from writing the seeds over what the app has stored since.
      if (!sessionStorage.getItem('__seeded')) {
        setItem.call(sessionStorage, '__seeded', '1');
        for (const [key, seed] of Object.entries(store)) {
          setItem.call(localStorage, key, typeof seed === 'string' ? seed : seed.repeat.repeat(seed.times));
        }
      }
      // The faults come after the seeding, since the seeds themselves could not be written once
      // the storage refuses.
      if (fault === 'quota') {
        // Replaced on the prototype, so `sessionStorage` refuses writes as well. Reading and
        // removing still work.
        proto.setItem = function () {
          throw new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
        };
      }
      if (fault === 'denied') {
        // Here the property itself throws, so even naming `localStorage` fails, before any method
        // is called on it. `sessionStorage` is not touched.
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      }
    },
    { store, fault },
  );
  // The fake clock has to be in place before the page loads, so that the splash's timer is set on
  // it. The jump then ends the splash without a real wait, and `resume` lets time run on by
  // itself.
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(SPLASH_DURATION_MS);
  await page.clock.resume();
}

/** Everything stored, read past any fault the page installed. */
const storedTexts = (page: Page) =>
  page.evaluate(() => {
    const storage = (window as unknown as { __storage: () => Storage }).__storage();
    const all: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      all[key] = storage.getItem(key) ?? '';
    }
    return all;
  });

/**
 * Returns the array at once and goes on filling it as errors arrive, so a test reads it after the
 * steps it is interested in.
 */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const greeting = (page: Page) => page.getByRole('heading', { name: /^Welcome back,/ });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Attention Needed' });

/** An account as sign-up stores it, hashed here with a small iteration count to keep the test quick. */
function account(email: string, password: string) {
  // The iteration count is stored beside the salt and hash. A sign-in with this account can
  // succeed only if the password is checked with the record's own count of 1000.
  const salt = randomBytes(16);
  const iterations = 1000;
  const hash = pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  return { email, salt: salt.toString('base64'), hash: hash.toString('base64'), iterations };
}

async function signUp(page: Page, name: string, email: string, password: string) {
  // The first click switches to the sign-up form. `signIn` then fills the two fields both forms
  // share and presses the button that is also called "Sign Up".
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByPlaceholder('Full Name').fill(name);
  await signIn(page, email, password, 'Sign Up');
}

async function signIn(page: Page, email: string, password: string, submit = 'Sign In') {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  // `exact` keeps out buttons whose longer names contain the text, and `first()` settles the
  // choice when several carry the same name, which Playwright would otherwise reject as ambiguous.
  await page.getByRole('button', { name: submit, exact: true }).first().click();
}

/**
 * Two million characters of "x" are no JSON either, so this takes the same path as the short
 * broken text, only with far more to parse and log.
 */
const HUGE = { repeat: 'x', times: 2_000_000 };
const HUGE_NAME: Seed = {
  repeat: 'A',
  times: 1_000_000,
};

test.describe('stored values of the wrong kind', () => {
  // [case, stored profile text, Home's greeting, the profile screen's name, the log lines they write]
  const CASES: [string, Seed, string, string, RegExp[]][] = [
    ['text that is not JSON', '{"name": "Ann",', 'Robin', 'Sam Rowan', [/^Error parsing user profile/, /^Failed to parse profile/]],
    ['the JSON null', 'null', 'Robin', 'Sam Rowan', [/^Error parsing user profile/, /^Failed to parse profile/]],
    ['a number', '42', 'Robin', 'Sam Rowan', [/^Failed to parse profile/]],
    ['an array', '[{"email":"ann@example.com"}]', 'Robin', 'Sam Rowan', [/^Failed to parse profile/]],
    ['a JSON text', '"ann@example.com"', 'Robin', 'Sam Rowan', [/^Failed to parse profile/]],
    ['a record missing members', '{"name":"Ann"}', 'Robin', 'Ann', []],
    ['an e-mail that is not text', '{"name":"Ann","email":42}', 'Robin', 'Ann', [/^Error parsing user profile/]],
    ['an e-mail that is a record', '{"email":{"toString":"x"}}', 'Robin', 'Sam Rowan', [/^Error parsing user profile/]],
    ['a huge text that is not JSON', HUGE, 'Robin', 'Sam Rowan', [/^Error parsing user profile/, /^Failed to parse profile/]],
  ];

  // The two screens may disagree about one record: `{"name":"Ann"}` has no e-mail, so Home greets
  // the default "Robin" while the profile screen shows "Ann".
  for (const [name, profile, greets, shows, logged] of CASES) {
    test(`a profile holding ${name} keeps the defaults and stays stored`, async ({ page }) => {
      const lines = errorLines(page);
      await openWithStorage(page, { halvora_auth: 'true', [PROFILE_KEY]: profile }, 'none');
      const before = await storedTexts(page);
      await expect(greeting(page)).toHaveText(`Welcome back, ${greets}`);
      await nav(page).getByRole('button', { name: 'Profile' }).click();
      await expect(page.getByRole('heading', { name: 'My Wellness' })).toBeVisible();
      await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
      // Back to Home, to see that showing the profile has not changed the name it greets.
      await nav(page).getByRole('button', { name: 'Home' }).click();
      await expect(greeting(page)).toHaveText(`Welcome back, ${greets}`);

      for (const line of logged)
        expect(
          lines.some((text) => line.test(text)),
          `${line} logged`,
        ).toBe(true);
      // The other direction: no error beyond the expected ones. For the record missing members the
      // list is empty, so a single error line fails the test.
      expect(lines.filter((text) => !logged.some((line) => line.test(text)))).toEqual([]);
      expect(await storedTexts(page)).toEqual(before);
    });
  }

  test('a huge name is shown cut to one line and the screen stays usable', async ({ page }) => {
    await openWithStorage(page, { halvora_auth: 'true' }, 'none');
    // Written from inside the page once the app is open, because a `Seed` can be a text or a bare
    // run of characters, but not a run wrapped in JSON. The profile screen is opened only
    // afterwards and so meets the long name.
    await page.evaluate(
      ([key, seed]) =>
        localStorage.setItem(
          key,
          JSON.stringify({ name: seed.repeat.repeat(seed.times), title: 't', avatar: '', email: 'a@b.co', bio: 'b', notifications: true }),
        ),
      [PROFILE_KEY, HUGE_NAME] as const,
    );
    await nav(page).getByRole('button', { name: 'Profile' }).click();
    const name = page.locator('p.truncate').filter({ hasText: /^A+$/ });
    const box = await name.boundingBox();
    // A name that is not shown gives a null box, which fails here too. The height limit is what
    // catches a name wrapping over many lines.
    expect(box && box.width <= 390 && box.height < 60).toBe(true);
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  });

  // Stored accounts no writer of the app produces.
  for (const [name, accounts] of [
    ['text that is not JSON', '[{"email":'],
    ['the JSON null', 'null'],
    ['a record instead of a list', '{"email":"ann@example.com"}'],
    ['a list of numbers', '[1,2,3]'],
  ] as const) {
    test(`accounts holding ${name}: sign-in is refused in the dialog and the text stays`, async ({ page }) => {
      await openWithStorage(page, { halvora_onboarding: 'true', [ACCOUNTS_KEY]: accounts }, 'none');
      await page.getByRole('button', { name: 'Skip' }).click();
      await signIn(page, 'ann@example.com', 'open sesame');
      await expect(dialog(page)).toContainText('The email address or password is not correct.');
      // The broken text must come back character for character, so a refused sign-in may not tidy
      // it into an empty list.
      expect((await storedTexts(page))[ACCOUNTS_KEY]).toBe(accounts);
    });
  }
});

/**
 * The name is stored in lower case, while Home is expected to greet "Mira": the capital is added
 * for display.
 */
const MIRA = { name: 'mira', title: 'Sleeping better', avatar: '', email: 'mira@example.com', bio: 'Tea.', notifications: true };

test.describe('storage that refuses every write', () => {
  test('the screens read what is stored, an edit says it was not saved, and nothing stored changes', async ({ page }) => {
    const lines = errorLines(page);
    await openWithStorage(page, { halvora_auth: 'true', [PROFILE_KEY]: JSON.stringify(MIRA) }, 'quota');
    const before = await storedTexts(page);
    await expect(greeting(page)).toHaveText('Welcome back, Mira');
    await nav(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByLabel('Display Name').fill('Mira Holm');
    // Expected before Save is pressed, so the write is tried, and its failure told, while the name
    // is being edited.
    await expect(page.getByRole('alert')).toHaveText('This change could not be saved on this device.');
    await expect(page.getByLabel('Display Name')).toHaveValue('Mira Holm');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The new name is shown from memory; the stored record still says "mira", as the comparison
    // below confirms.
    await expect(page.getByText('Mira Holm', { exact: true })).toBeVisible();
    expect(await storedTexts(page)).toEqual(before);
    expect(lines.some((line) => line.startsWith('Failed to write to storage QuotaExceededError'))).toBe(true);
  });

  test('sign-up and sign-in say in the dialog that they could not be saved', async ({ page }) => {
    const ann = account('ann@example.com', 'open sesame');
    // An account for Ann beside a profile of Mira: someone else used this device last.
    const stored = { halvora_onboarding: 'true', [PROFILE_KEY]: JSON.stringify(MIRA), [ACCOUNTS_KEY]: JSON.stringify([ann]) };
    await openWithStorage(page, stored, 'quota');
    const before = await storedTexts(page);
    await page.getByRole('button', { name: 'Skip' }).click();

    await signUp(page, 'Bo Berg', 'bo@example.com', 'open sesame');
    await expect(dialog(page)).toContainText('Your account could not be saved on this device. Please try again.');
    await page.getByRole('button', { name: "Okay, I'll fix it" }).click();

    // The account exists, but the new profile cannot replace the last user's.
    await page.getByRole('button', { name: 'Sign In', exact: true }).first().click();
    await signIn(page, 'ann@example.com', 'open sesame');
    await expect(dialog(page)).toContainText('Your sign-in could not be saved on this device.');
    // No navigation bar means the app did not let her in, although the password was right.
    await expect(nav(page)).toHaveCount(0);
    expect(await storedTexts(page)).toEqual(before);
  });

  test('finishing onboarding still leads to sign-in', async ({ page }) => {
    // Nothing is stored and nothing can be, so the step to sign-in cannot depend on a saved
    // "onboarding done" flag.
    await openWithStorage(page, {}, 'quota');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Halvora' })).toBeVisible();
  });
});

test.describe('storage that throws on every touch', () => {
  test('the app starts on its defaults, and sign-up and sign-in say why they cannot go on', async ({ page }) => {
    const ann = account('ann@example.com', 'open sesame');
    // The seeds are in place before the fault. If the app could read them it would start signed
    // in, and the Skip button below would not be there.
    await openWithStorage(page, { halvora_auth: 'true', [ACCOUNTS_KEY]: JSON.stringify([ann]) }, 'denied');
    const before = await storedTexts(page);
    // The sign-in flag cannot be read, so the app starts as on a new device.
    await page.getByRole('button', { name: 'Skip' }).click();

    await signUp(page, 'Bo Berg', 'bo@example.com', 'open sesame');
    await expect(dialog(page)).toContainText('Please allow this site to store data and try again.');
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Sign In', exact: true }).first().click();
    await signIn(page, 'ann@example.com', 'open sesame');
    // The password is right and the account is stored, so the message must name the failed read
    // and not a wrong password.
    await expect(dialog(page)).toContainText('The accounts on this device could not be read.');
    expect(await storedTexts(page)).toEqual(before);
  });
});

test('one unreadable entry among the accounts keeps the others usable', async ({ page }) => {
  const ann = account('ann@example.com', 'open sesame');
  // The first entry has no salt, hash or iterations, and it stands before the good one, so the
  // search has to get past it.
  const accounts = JSON.stringify([{ email: 'old@example.com' }, ann]);
  await openWithStorage(page, { halvora_onboarding: 'true', [ACCOUNTS_KEY]: accounts }, 'none');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signIn(page, 'ann@example.com', 'open sesame');
  await expect(greeting(page)).toHaveText('Welcome back, Ann');
});
