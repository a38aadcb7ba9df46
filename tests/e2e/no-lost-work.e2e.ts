/*
 * Tests that trouble around the app costs the user neither data nor a usable screen: signing out
 * and in again, script chunks that fail to load, a photo read too late, and an AI that cannot be
 * reached. Most faults are made from outside, by intercepted requests, a slowed `FileReader`, a
 * scripted Gemini server or a server that is stopped midway. Results are read from the screen, and
 * for the profile also from localStorage. The AI tests share one server with a key and one
 * scripted Gemini, which is reset before each test.
 */
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { SIGNED_IN, expect, openApp, openTab, test } from './fixtures';
import { startServer } from './global-setup';
import { startGeminiStandIn, type GeminiStandIn } from './gemini-stand-in';

const PROFILE_KEY = 'halvora_user_profile';
/**
 * Has to follow the app's wording. Some tests assert that this line is absent, and with an
 * outdated text they would pass without proving anything.
 */
const FALLBACK_NOTICE = "We couldn't reach the AI, so this is a general plan.";

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Looked up inside the navigation and by exact name, so that a button elsewhere on the screen with
 * a similar name is not taken for the tab.
 */
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });
/**
 * The callback runs in the browser and cannot see this module's constants, so the key is handed
 * over as an argument. With nothing stored, the result is null.
 */
const storedProfile = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, PROFILE_KEY);
const symptomsField = (page: Page) => page.getByPlaceholder('e.g. I have a throbbing headache behind my eyes and feel a bit nauseous...');
/**
 * Matches either state, so a test can wait with `toHaveText` for the badge to change from one to
 * the other.
 */
const badge = (page: Page) => page.getByText(/^AI System (Online|Offline)$/);

async function pickPhoto(page: Page, buffer: Buffer) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer });
}

const photoOf = (colour: string) =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: colour } })
    .png()
    .toBuffer();

test.describe('signing in again', () => {
  // Expects the sign-in form to be showing: the first "Sign Up" switches forms and the second
  // sends the new account.
  async function signUp(page: Page, name: string, email: string) {
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByPlaceholder('Full Name').fill(name);
    await page.getByPlaceholder('Email Address').fill(email);
    await page.getByPlaceholder('Password').fill('open sesame');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  }

  async function signIn(page: Page, email: string) {
    await page.getByPlaceholder('Email Address').fill(email);
    await page.getByPlaceholder('Password').fill('open sesame');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  }

  async function logOut(page: Page) {
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Halvora' })).toBeVisible();
  }

  test('keeps the edited profile and photo for the same account, letter case aside, and starts fresh for another', async ({ page }) => {
    // Bo's account is made before Ann's, so that both exist when the test later signs in to each
    // in turn.
    await openApp(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await signUp(page, 'Bo Berg', 'bo@example.com');
    await logOut(page);
    await signUp(page, 'Ann Lee', 'ann@example.com');

    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByLabel('Display Name').fill('Annie');
    await page.getByLabel('Bio').fill('Stretching every morning.');
    const photo = await photoOf('#96c6b7');
    await pickPhoto(page, photo);
    // The avatar is expected to be the picked file byte for byte, as a data URL. A small picture
    // that was scaled or encoded again would not match.
    const dataUrl = `data:image/png;base64,${photo.toString('base64')}`;
    // Reading the file takes a moment, hence the polling. The avatar is in storage before "Save
    // Changes" is pressed.
    await expect.poll(async () => (await storedProfile(page))?.avatar).toBe(dataUrl);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Taken after saving, so it holds the new name, the bio and the photo, and can be compared as
    // a whole after the next sign-in.
    const edited = await storedProfile(page);
    await logOut(page);

    await signIn(page, 'ANN@Example.com');
    expect(await storedProfile(page)).toEqual(edited);
    await tab(page, 'Profile').click();
    await expect(page.getByText('Annie', { exact: true })).toBeVisible();
    await expect(page.getByText('Stretching every morning.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', dataUrl);
    await logOut(page);

    await signIn(page, 'bo@example.com');
    // Bo never edited anything and gets a fresh profile. The name comes from the part of the
    // address before the @, so it is `bo` and not the "Bo Berg" typed at sign-up. None of Ann's
    // edits may show up in it.
    expect(await storedProfile(page)).toEqual({
      name: 'bo',
      title: 'Wellness Member',
      avatar: '',
      email: 'bo@example.com',
      bio: 'My wellness journey starts here.',
      notifications: true,
    });
  });
});

test.describe('a screen that cannot load', () => {
  // The refused chunk, and the one line the app logs for it.
  test.use({ allowedConsoleErrors: [/Failed to load resource|^Failed to show the screen/] });

  /*
   * Ways a chunk fails to arrive. Some browsers remember a failed import of an address and
   * answer every later import of it from memory, without a request; every browser does so for
   * a file that arrived cut short, so that fault makes every engine behave as the strictest.
   */
  const FAULTS = {
    'refused by the network': (route: Route) => route.abort('internetdisconnected'),
    'answered with an error status': (route: Route) => route.fulfill({ status: 503, body: 'busy' }),
    'cut short': (route: Route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const' }),
  };
  type Fault = keyof typeof FAULTS;

  /** Fails every request for the file whose name starts with `name` until the returned `unblock`. */
  async function blockChunk(page: Page, name: string, fault: Fault) {
    let blocked = 0;
    // A retry asks for the same file under a query of its own.
    const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);
    await page.route(pattern, (route) => {
      blocked += 1;
      return FAULTS[fault](route);
    });
    // The count is handed out as a function; a plain number would stay at the 0 it had when this
    // object was made.
    return {
      attempts: () => blocked,
      unblock: () => page.unroute(pattern),
    };
  }

  // Counts only what is logged after the call, so it has to be called before the page that may
  // fail is opened.
  function countLogLines(page: Page) {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Failed to show the screen')) lines.push(message.text());
    });
    return () => lines.length;
  }

  /** Counts the loads of the page after this call: a reload is one. */
  function countPageLoads(page: Page) {
    let loads = 0;
    page.on('request', (request) => {
      // Requests of frames inside the page and of its scripts do not count, only a navigation of
      // the page itself.
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
    });
    return () => loads;
  }

  test('onboarding: the panel after the splash, tried twice on its own, and "Try again" loads it once the network is back', async ({
    page,
  }) => {
    const chunk = await blockChunk(page, 'OnboardingScreen', 'cut short');
    const logLines = countLogLines(page);
    await openApp(page);
    await expect(page.getByRole('alert')).toContainText('Something went wrong.');
    // The first load and at least one retry have been made before the panel asks the user to act.
    expect(chunk.attempts()).toBeGreaterThanOrEqual(2);
    // However many attempts failed, the app logs the failure once, and the check at the end shows
    // that recovering adds no second line.
    expect(logLines()).toBe(1);

    await chunk.unblock();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(logLines()).toBe(1);
  });

  test('sign-in: a chunk that failed behind the splash and onboarding comes with "Try again", never a dead button', async ({ page }) => {
    const chunk = await blockChunk(page, 'AuthScreen', 'cut short');
    await openApp(page);
    // Called after the app has opened, so that first load is not counted, and the 0 at the end
    // means that "Try again" worked without a reload.
    const pageLoads = countPageLoads(page);
    // The failed chunk only matters now: the tap leads to the screen that needs it, which must
    // show the panel.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('alert')).toContainText('Something went wrong.');

    await chunk.unblock();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(pageLoads()).toBe(0);
  });

  for (const fault of Object.keys(FAULTS) as Fault[]) {
    test(`a flaky first visit: a chunk ${fault} twice in a row still ends in the screen, with no panel and nothing logged`, async ({
      page,
    }) => {
      // The splash runs in real time, so the loads it starts (the first, and its one retry) have
      // both failed before the onboarding screen is drawn and asks again.
      let refused = 0;
      await page.route(/\/assets\/OnboardingScreen-[\w-]+\.js(\?.*)?$/, (route) => {
        // Two requests are refused and the third goes through. The number refused can therefore
        // never pass 2, and the screen can only appear if the app asks a third time.
        if (refused === 2) return route.continue();
        refused += 1;
        return FAULTS[fault](route);
      });
      const logLines = countLogLines(page);
      await openApp(page, { skipSplash: false });
      // The wait is longer than usual because the splash is not skipped here.
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 10_000 });
      expect(refused).toBe(2);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(logLines()).toBe(0);
    });
  }

  test('a main screen: the panel in its area, the tab bar still working, "Try again" asking anew while offline and giving the screen once online', async ({
    page,
    checkA11y,
  }) => {
    const chunk = await blockChunk(page, 'LearningHubScreen', 'refused by the network');
    await openTab(page, 'Home');
    await tab(page, 'Learn').click();
    // Looked up inside the main area, which shows that the failure stays there and does not take
    // the navigation with it.
    const panel = page.getByRole('main').getByRole('alert');
    await expect(panel).toContainText('Something went wrong.');
    await expect(panel.getByRole('button', { name: 'Try again' })).toBeVisible();
    await checkA11y();

    // Leaving and coming back proves two things: the tab bar works beside the panel, and the
    // failure is still shown as long as the network refuses the chunk.
    await tab(page, 'Home').click();
    await expect(page.getByText('Welcome back,')).toBeVisible();
    await tab(page, 'Learn').click();
    await expect(panel).toBeVisible();

    // Still offline: the tap asks the network again, and the page stays (a reload would lose it).
    const pageLoads = countPageLoads(page);
    const before = chunk.attempts();
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(panel).toBeVisible();
    // A retry answered from the browser's memory would bring the panel back too, but without a
    // request. Only a higher count shows that the network was asked.
    await expect.poll(chunk.attempts).toBeGreaterThan(before);
    await expect(panel.getByRole('button', { name: 'Try again' })).toBeVisible();

    await chunk.unblock();
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByPlaceholder('Search topics...')).toBeVisible();
    await expect(tab(page, 'Learn')).toHaveAttribute('aria-current', 'page');
    expect(pageLoads()).toBe(0);
  });

  test('a tab left on the panel loads its screen when tapped again once the network is back', async ({ page }) => {
    const chunk = await blockChunk(page, 'LearningHubScreen', 'answered with an error status');
    await openTab(page, 'Home');
    await tab(page, 'Learn').click();
    await expect(page.getByRole('main').getByRole('alert')).toContainText('Something went wrong.');

    await chunk.unblock();
    // The panel's button is not used here: going to another tab and back has to be enough to load
    // the screen.
    await tab(page, 'Home').click();
    await tab(page, 'Learn').click();
    await expect(page.getByPlaceholder('Search topics...')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  /** The chunks a chunk imports, by the start of their names (the part before the hash). */
  async function importsOf(page: Page, address: string): Promise<string[]> {
    // `page.request` does not go through the routes set on the page, so the real file is read even
    // if a chunk is blocked there.
    const code = await (await page.request.get(address)).text();
    // `from"./ui-Ab12.js"` gives `ui`. The lazy group stops at the first hyphen it can, so
    // `./ui-kit-Ab12.js` also gives `ui`, a start of the name that `blockChunk` still matches.
    // Dynamic imports are passed over, as a bracket follows their `import`.
    return [...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+?)-[\w-]+\.js["'`]/g)].map((match) => match[1]!);
  }

  async function screenChunk(page: Page, name: string): Promise<string> {
    const html = await (await page.request.get('/')).text();
    // The served page carries a JSON list from screen name to chunk address, so the test can find
    // a file without knowing its hash. If the list were missing, the match would be null and the
    // test would stop here.
    const list = JSON.parse(/<script type="application\/json" id="screen-chunks">(.*?)<\/script>/.exec(html)![1]!) as Record<
      string,
      string
    >;
    return list[name]!;
  }

  test('a part of a screen that arrived cut short: "Try again" reloads the page, which keeps the sign-in and loads it', async ({
    page,
  }) => {
    // What the screens share is a chunk of its own, which the first screen imports: cut short,
    // that screen fails however often its own chunk is fetched anew.
    const part = (await importsOf(page, await screenChunk(page, 'HomeScreen'))).find((name) => name !== 'index');
    // Stops with a readable message if no such import is found; without it, the pattern would be
    // built from the word "undefined" and block nothing.
    expect(part, 'a part the Home screen imports').toBeDefined();
    const chunk = await blockChunk(page, part!, 'cut short');
    await openApp(page, { store: SIGNED_IN });
    await expect(page.getByRole('main').getByRole('alert')).toContainText('Something went wrong.');

    await chunk.unblock();
    const pageLoads = countPageLoads(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    // The page remembers the failed part under its one address; a new page does not.
    await expect.poll(pageLoads).toBe(1);
    // Being on Home right after the reload, with no sign-in form in between, shows that the
    // sign-in was kept.
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
    await expect(page.getByRole('main').getByRole('alert')).toHaveCount(0);
    await tab(page, 'Learn').click();
    await expect(page.getByPlaceholder('Search topics...')).toBeVisible();
  });

  test('a chunk a new version has replaced (404): Vite reports it, and "Try again" loads the new page', async ({ page }) => {
    // Stands for the deployed version: the chunk is gone until the page itself is requested again,
    // and the route looks at this value on each request.
    let gone = true;
    await page.route(/\/assets\/LearningHubScreen-[\w-]+\.js(\?.*)?$/, (route) =>
      gone ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue(),
    );
    await page.addInitScript(() => {
      // The count is kept in sessionStorage, where it outlives a reload of the tab. At first the
      // item is missing, `Number(null)` is 0, and the first event stores 1.
      window.addEventListener('vite:preloadError', () =>
        sessionStorage.setItem('preload-errors', String(Number(sessionStorage.getItem('preload-errors')) + 1)),
      );
    });
    await openTab(page, 'Home');
    await tab(page, 'Learn').click();
    await expect(page.getByRole('main').getByRole('alert')).toContainText('Something went wrong.');
    expect(Number(await page.evaluate(() => sessionStorage.getItem('preload-errors')))).toBeGreaterThan(0);

    const pageLoads = countPageLoads(page);
    // Added only after the first page load, which would otherwise have set `gone` to false before
    // the chunk was ever refused.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) gone = false;
    });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(pageLoads).toBe(1);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
    await tab(page, 'Learn').click();
    await expect(page.getByPlaceholder('Search topics...')).toBeVisible();
  });
});

test.describe('the late photo', () => {
  test('a photo still being read when the edit view is left lands on the profile', async ({ page }) => {
    // A large picture on a slow phone: the reading ends well after the tap on Back.
    await page.addInitScript(() => {
      const proto = FileReader.prototype;
      // The original method is kept and called later with the same reader as `this`, so the
      // reading itself stays real and only starts 1.5 seconds late.
      const read = Object.getOwnPropertyDescriptor(proto, 'readAsDataURL')?.value as (this: FileReader, blob: Blob) => void;
      proto.readAsDataURL = function (this: FileReader, blob: Blob) {
        setTimeout(() => read.call(this, blob), 1500);
      };
    });
    // The stored profile has no avatar, so the profile shows the first letter of the name until a
    // photo arrives.
    await openTab(page, 'Profile', {
      [PROFILE_KEY]: JSON.stringify({ name: 'mira', title: 't', avatar: '', email: 'mira@x.org', bio: 'b', notifications: true }),
    });
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const photo = await photoOf('#ce6659');
    await pickPhoto(page, photo);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'My Wellness' })).toBeVisible();
    // The letter `m` of `mira` is still showing, which proves that the view was left before the
    // photo had been read.
    await expect(page.getByTestId('profile-initial')).toHaveText('m');

    const dataUrl = `data:image/png;base64,${photo.toString('base64')}`;
    await expect(page.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', dataUrl);
    expect((await storedProfile(page))?.avatar).toBe(dataUrl);
  });
});

test.describe('the AI and its fallback', () => {
  // The tests set the answers of one shared Gemini server, so running side by side they would
  // overwrite each other's. In serial mode a failure also skips the tests after it.
  test.describe.configure({ mode: 'serial' });

  let standIn: GeminiStandIn;
  let keyed: Awaited<ReturnType<typeof startServer>>;
  test.beforeAll(async () => {
    // This has to come first, because the app's server is started with its address. The two are
    // stopped in the reverse order.
    standIn = await startGeminiStandIn();
    keyed = await startServer({ GEMINI_API_KEY: 'e2e-key', GEMINI_BASE_URL: standIn.url });
  });
  test.afterAll(async () => {
    await keyed.stop();
    await standIn.close();
  });
  test.beforeEach(() => standIn.reset());

  const MODEL_PLAN = {
    conditionName: 'Tension Headache',
    advice: 'Rest your eyes.',
    points: [
      {
        name: 'Union Valley',
        code: 'LI4',
        locationDescription: 'Hand.',
        benefit: 'Eases headaches.',
        durationSeconds: 60,
        pressureType: 'Firm',
      },
    ],
  };

  // The heading it waits for appears over a model plan and over the general one alike, so the
  // caller still has to check which of the two came.
  async function analyze(page: Page, symptoms = 'a dull headache') {
    await symptomsField(page).fill(symptoms);
    await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
    await expect(page.getByRole('heading', { name: 'Recommended Sequence' })).toBeVisible();
  }

  test('a model plan is shown as the diagnosis, under an online badge, without the fallback line', async ({ page }) => {
    // The answer is set before the page is opened, so it is in place for whatever the app asks
    // first.
    standIn.answer({ kind: 'text', text: JSON.stringify(MODEL_PLAN) });
    // The last argument opens the app on the server that has a key. Tests that leave it out get
    // the default one, whose badge is offline.
    await openTab(page, 'AI Care', {}, keyed.base);
    await expect(badge(page)).toHaveText('AI System Online');
    await analyze(page);
    await expect(page.getByRole('heading', { name: 'Tension Headache' })).toBeVisible();
    await expect(page.getByText(FALLBACK_NOTICE)).toHaveCount(0);
  });

  test('a 500 from Gemini gives the general plan with the line above the diagnosis card', async ({ page, checkA11y }) => {
    standIn.answer({ kind: 'error', status: 500 });
    await openTab(page, 'AI Care', {}, keyed.base);
    await analyze(page);
    const notice = page.getByText(FALLBACK_NOTICE);
    await expect(notice).toBeVisible();
    await expect(page.getByRole('heading', { name: 'General Stress Relief' })).toBeVisible();
    const [line, card] = await Promise.all([notice.boundingBox(), page.getByText('Diagnosis', { exact: true }).boundingBox()]);
    // The lower edge of the line must lie above the upper edge of the card's label. Both boxes are
    // measured together, so that a scroll in between cannot shift one against the other.
    expect(line!.y + line!.height).toBeLessThan(card!.y);
    await checkA11y();
  });

  test('without a key the badge is offline with a grey dot, and the plan says it is the general one', async ({ page }) => {
    await openTab(page, 'AI Care');
    await expect(badge(page)).toHaveText('AI System Offline');
    const dot = badge(page).locator('span[aria-hidden="true"]');
    // The dot is hidden from assistive technology, so the state must also be in the badge's text.
    // The colour is compared in the form the browser computes.
    await expect(dot).toHaveCSS('background-color', 'rgb(156, 163, 175)');
    await analyze(page);
    await expect(page.getByText(FALLBACK_NOTICE)).toBeVisible();
  });

  test.describe('offline', () => {
    // The plan request the browser cannot send, and the app's own line about it.
    test.use({ allowedConsoleErrors: [/Failed to load resource|^Gemini Analysis Error:/] });

    test('the badge turns offline and back with the network, and the plan made offline says it is the general one', async ({
      page,
      context,
    }) => {
      await openTab(page, 'AI Care', {}, keyed.base);
      await expect(badge(page)).toHaveText('AI System Online');
      await context.setOffline(true);
      // The badge has to follow the network by itself: nothing is tapped between the two lines.
      await expect(badge(page)).toHaveText('AI System Offline');
      await analyze(page);
      await expect(page.getByText(FALLBACK_NOTICE)).toBeVisible();
      // The scripted server may have received other requests while the page was online, so only
      // those with the text of a plan request are looked for.
      expect(standIn.requests.filter((request) => JSON.stringify(request.body).includes('User reports symptoms'))).toEqual([]);

      await context.setOffline(false);
      // Once the network is back, the AI Care tab is left and opened again before the badge is
      // expected to be online.
      await tab(page, 'Home').click();
      await tab(page, 'AI Care').click();
      await expect(badge(page)).toHaveText('AI System Online');
    });
  });

  test.describe('the server out of reach', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource|^Gemini Analysis Error:/] });

    test('with the device still online, the badge says the AI is offline and the plan is the general one', async ({ page }) => {
      // This test stops its server midway, so it starts one of its own; the shared one is still
      // needed by the tests that follow.
      const server = await startServer({ GEMINI_API_KEY: 'e2e-key', GEMINI_BASE_URL: standIn.url });
      try {
        await openTab(page, 'AI Care', {}, server.base);
        await expect(badge(page)).toHaveText('AI System Online');
        await tab(page, 'Home').click();
        await server.stop();
        // Rules out the simpler cause: the browser believes it is online, so the badge cannot be
        // relying on that alone.
        expect(await page.evaluate(() => navigator.onLine)).toBe(true);
        await tab(page, 'AI Care').click();
        await expect(badge(page)).toHaveText('AI System Offline');
        await analyze(page);
        await expect(page.getByText(FALLBACK_NOTICE)).toBeVisible();
      } finally {
        // Covers a failure before the stop above. When all goes well this is the second call, so
        // `stop` has to put up with being called twice.
        await server.stop();
      }
    });
  });

  test('4,000 characters of CJK text get a model plan; the field holds no more and counts from 3,500 on', async ({ page }) => {
    standIn.answer({ kind: 'text', text: JSON.stringify(MODEL_PLAN) });
    await openTab(page, 'AI Care', {}, keyed.base);
    const field = symptomsField(page);
    // One character below the 3,500 from which the counter is shown, so no counter may appear yet.
    await field.fill('頭'.repeat(3499));
    await expect(page.getByText(/ \/ 4,000$/)).toHaveCount(0);
    await field.fill('頭'.repeat(4100));
    // Of the 4,100 characters, the last 100 are dropped and the field keeps exactly 4,000.
    await expect(field).toHaveJSProperty('value', '頭'.repeat(4000));
    await expect(page.getByText('4,000 / 4,000')).toBeVisible();

    await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
    await expect(page.getByRole('heading', { name: 'Tension Headache' })).toBeVisible();
    await expect(page.getByText(FALLBACK_NOTICE)).toHaveCount(0);
    const body = standIn.requests.at(-1)?.body as { contents: { parts: { text: string }[] }[] };
    // The quotation marks close right around the 4,000 characters, so this fails if the text was
    // shortened anywhere between the field and Gemini.
    expect(body.contents[0]?.parts[0]?.text).toContain(`"${'頭'.repeat(4000)}"`);
  });

  test('a tip of blanks shows the fallback tip', async ({ page }) => {
    // The answer arrives without an error but holds only white space, so the app has to look at
    // the text itself and not just at whether the call succeeded.
    standIn.answer({ kind: 'text', text: '  \n\t ' });
    await openTab(page, 'Home', {}, keyed.base);
    await expect(page.getByText('"Drink warm water to aid digestion and flow."')).toBeVisible();
  });
});
