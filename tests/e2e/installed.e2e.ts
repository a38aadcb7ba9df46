/*
 * Drives the app under an iPhone and a Pixel profile and checks what running from the home screen
 * demands: icon and meta tags, clear space under the status bar, field sizes, and the cue when a
 * countdown ends. `PHONES` feeds two loops, one registering the same tests per phone, the other
 * pairing a phone with a vibration behaviour. Code evaluated in the page measures or logs and
 * hands plain data back for the assertions. Init scripts that change browser APIs must be added
 * before the page opens, as they act only on later loads.
 */
import { devices, type Page } from '@playwright/test';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { expect, openApp, openTab, test } from './fixtures';
import { entered } from './support/animations';
import { emulateInsets } from './support/safeArea';

/*
 * The app as it runs from the home screen of a phone: full screen under the status bar, on a
 * device that may have no vibration. Both profiles run in Chromium; the iPhone one gets the
 * phone's user agent, screen and touch, and loses `navigator.vibrate` as Safari has none.
 */

type Phone = {
  name: string;
  use: { viewport: { width: number; height: number }; userAgent: string; deviceScaleFactor: number; isMobile: boolean; hasTouch: boolean };
  /** The status bar (or notch) emulated above the page, in CSS pixels. */
  topInset: number;
  bottomInset: number;
  /**
   * False makes the suite delete `navigator.vibrate` before each of its tests.
   */
  canVibrate: boolean;
};

/**
 * Copies only the fields that `test.use` may set inside a describe block. A Playwright descriptor
 * also carries `defaultBrowserType`, which Playwright refuses there because it needs a new worker.
 * An unknown name throws while the tests are being collected, before one runs.
 */
const profile = (name: string) => {
  const descriptor = devices[name];
  if (descriptor === undefined) throw new Error(`Playwright knows no device "${name}"`);
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = descriptor;
  // Started from the home screen the page gets the whole screen, not the browser's viewport.
  const { screen } = descriptor as { screen?: { width: number; height: number } };
  return { viewport: screen ?? viewport, userAgent, deviceScaleFactor, isMobile, hasTouch };
};

/**
 * `as const` keeps this a tuple, so `PHONES[0]` and `PHONES[1]` below are known to exist, and
 * `satisfies` still checks each entry. The order matters: the cue cases expect the phone without
 * vibration first.
 */
const PHONES = [
  { name: 'iPhone 15 Pro', use: profile('iPhone 15 Pro'), topInset: 59, bottomInset: 34, canVibrate: false },
  { name: 'Pixel 7', use: profile('Pixel 7'), topInset: 52, bottomInset: 24, canVibrate: true },
] as const satisfies readonly Phone[];

/**
 * Scoped to the landmark so that a button of the same name inside a screen is not taken for the
 * tab.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * Every piece of text and every control the user can see that reaches above `inset`. Pictures
 * and fills may run under the status bar; words and buttons may not.
 */
async function drawnUnderStatusBar(page: Page, inset: number): Promise<string[]> {
  // Must come before the measuring: an element still at opacity 0 would count as unseen, and one
  // still sliding would be measured in the wrong place.
  await entered(page);
  // The callback runs in the page and cannot see this function's variables, so the inset is passed
  // in as `limit`.
  return page.evaluate((limit) => {
    const shown = (element: Element) => {
      // The walk goes up through the ancestors because opacity is not inherited: a child of a
      // faded-out parent still reports an opacity of 1.
      for (let at: Element | null = element; at; at = at.parentElement) {
        const box = at.getBoundingClientRect();
        const style = getComputedStyle(at);
        // Screen-reader-only text is a 1 px box: nothing to see.
        if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    const problems: string[] = [];
    const report = (what: string, owner: Element, box: DOMRect) => {
      // Half a pixel is allowed for rounding. With an inset of 59, a box starting at 58.5 passes
      // and one starting at 58 goes on to the next check. Boxes wholly above the viewport are
      // dropped.
      if (box.height <= 0 || box.bottom <= 0 || box.top >= limit - 0.5) return;
      // Content scrolled behind a pinned header is covered by it, not drawn.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      // The probe point sits just inside the box's top visible edge: a top of 20 gives 20.5, a top
      // of -10 gives 0.5. It must stay within the viewport, since `elementFromPoint` returns null
      // outside it.
      const y = Math.max(box.top, 0) + 0.5;
      const onTop = document.elementFromPoint(x, y);
      // The hit may be a child of the owner, such as an icon in a button, or an ancestor, when the
      // point falls through to the background. A pinned header is neither, so what it covers is
      // not reported.
      if (onTop !== null && (owner.contains(onTop) || onTop.contains(owner))) problems.push(`${what} at ${Math.round(box.top)} px`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '' || node.parentElement === null || !shown(node.parentElement)) continue;
      // A text node has no box of its own. The range gives one rectangle per line of wrapped text,
      // without the parent's padding, which may well run under the status bar.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) report(`"${text.slice(0, 30)}"`, node.parentElement, box);
    }
    // Controls are measured by their whole box, padding included, so a button can be reported
    // although its label is clear.
    for (const control of document.querySelectorAll('button, a[href], input, textarea, select, [role="button"]')) {
      if (shown(control))
        report(control.getAttribute('aria-label') ?? control.tagName.toLowerCase(), control, control.getBoundingClientRect());
    }
    return problems;
  }, inset);
}

for (const phone of PHONES) {
  test.describe(`installed on ${phone.name}`, () => {
    // Applies to this describe block only, so each phone's tests get their own screen and user
    // agent.
    test.use(phone.use);
    if (!phone.canVibrate) {
      test.beforeEach(async ({ page }) => {
        await page.addInitScript(() => {
          // The method lives on the prototype, so it is deleted there. Setting it to undefined
          // would leave `'vibrate' in navigator` true.
          delete (Navigator.prototype as Partial<Navigator>).vibrate;
        });
      });
    }

    test('the home-screen icon is a 180 px PNG that loads, and the page says how to run standalone', async ({ page, request }) => {
      await page.goto('/');
      const head = page.locator('head');
      await expect(head.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Halvora');
      await expect(head.locator('meta[name="mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
      await expect(head.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute('content', 'default');
      // Zooming stays possible: a focused field must not be the only thing keeping the page still.
      await expect(head.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /maximum-scale|user-scalable/);

      const links = head.locator('link[rel="apple-touch-icon"]');
      await expect(links).toHaveCount(1);
      // The link may be relative, so it is resolved against the page as a browser would do.
      const icon = await request.get(new URL((await links.getAttribute('href')) ?? '', page.url()).href);
      expect(icon.status()).toBe(200);
      expect(icon.headers()['content-type']).toBe('image/png');
      const bytes = await icon.body();
      // The header alone does not prove the format, so the eight-byte PNG signature is compared
      // too. After it come four bytes of chunk length and four of chunk type, which puts the width
      // at byte 16 and the height at 20.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // The first chunk, IHDR, holds width and height.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([180, 180]);
    });

    test('nothing is drawn under the status bar in any phase', async ({ page }) => {
      test.slow();
      const inset = phone.topInset;
      await emulateInsets(page, inset, phone.bottomInset);
      // `where` becomes the assertion message, and the list names the offending texts, so a
      // failure tells both the phase and the culprit.
      const expectClear = async (where: string) => expect(await drawnUnderStatusBar(page, inset), where).toEqual([]);

      // Installed before the page loads, so that the splash's timers are created on the controlled
      // clock.
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Halvora' })).toBeVisible();
      await expectClear('splash');
      await page.clock.fastForward(SPLASH_DURATION_MS);
      // Lets time flow again after the jump, as the screens that follow are used at normal speed.
      await page.clock.resume();
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      await expectClear('onboarding');
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByRole('heading', { name: 'Welcome to Halvora' })).toBeVisible();
      await expectClear('sign-in');
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
      await expectClear('sign-up');

      // Signs in without filling the form. The flag takes effect on the reload, which plays the
      // splash again, hence the second jump of the clock.
      await page.evaluate(() => localStorage.setItem('halvora_auth', 'true'));
      await page.reload();
      await page.clock.fastForward(SPLASH_DURATION_MS);
      const screens: [tab: string, heading: string][] = [
        ['Home', 'Welcome back,'],
        ['Maps', 'Body Maps'],
        ['AI Care', 'How are you feeling?'],
        ['Learn', 'Learning Hub'],
        ['Profile', 'My Wellness'],
      ];
      for (const [tab, heading] of screens) {
        await nav(page).getByRole('button', { name: tab, exact: true }).click();
        // Waiting for the new heading keeps the check from measuring the tab just left.
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        await expectClear(`the ${tab} tab`);
      }

      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
      await expectClear('the profile editor');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Help & Support' }).click();
      await expectClear('an account sub-screen');

      await nav(page).getByRole('button', { name: 'Learn', exact: true }).click();
      await page.getByRole('button', { name: /^Intro to Meridians/ }).click();
      await expectClear('the article reader');

      await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByRole('button', { name: 'Book a Session' }).click();
      await expect(page.getByRole('heading', { name: 'Book a Session' })).toBeVisible();
      await expectClear('the booking hub');
      // The header stays pinned while the hub scrolls beneath it.
      await page.locator('main').evaluate((main) => main.scrollTo(0, 400));
      // Here text has moved up behind the header, the case for which `report` asks what is on top.
      await expectClear('the scrolled booking hub');
      await page.getByRole('button', { name: /^Online Consultation/ }).click();
      await expectClear('a booking form');
      // Leads back to the hub, where the "See All" button is.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'See All' }).click();
      await expectClear('the specialist directory');

      await nav(page).getByRole('button', { name: 'AI Care', exact: true }).click();
      await page.getByPlaceholder(/^e\.g\. I have a throbbing headache/).fill('Tight shoulders after a long day');
      await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expectClear('the guided session');
    });

    test('in a browser tab, where the inset is 0, the headers keep their place', async ({ page }) => {
      const greetingTop = () => page.getByRole('heading', { name: 'Welcome back,' }).evaluate((h) => h.getBoundingClientRect().top);
      await openTab(page, 'Home');
      // Read before the insets are emulated, as it is the base for the comparison below.
      const inTab = await greetingTop();
      expect(inTab).toBe(48);
      await emulateInsets(page, phone.topInset, phone.bottomInset);
      // The heading must move by exactly the inset: 48 + 59 = 107 on the iPhone, 48 + 52 = 100 on
      // the Pixel. It is polled to give the layout time to follow.
      await expect.poll(greetingTop).toBe(inTab + phone.topInset);
    });

    test('every text field is at least 16 px, so focusing it never zooms the page', async ({ page }) => {
      test.slow();
      // Records the fields measured, small or not. Without it a screen where no field was found
      // would pass unnoticed.
      const seen: string[] = [];
      const tooSmall: string[] = [];
      const measure = async (where: string) => {
        // `evaluateAll` does not wait for elements: it takes the fields visible at that moment,
        // and a field not yet drawn would be absent from `seen`.
        const fields = await page.locator('input:visible, textarea:visible').evaluateAll((elements) =>
          elements.map((element) => {
            const field = element as HTMLInputElement | HTMLTextAreaElement;
            // `||` rather than `??`, so that a label with blank text also falls back to the
            // placeholder.
            const name = field.labels?.[0]?.textContent?.trim() || field.placeholder;
            return { name, size: parseFloat(getComputedStyle(field).fontSize) };
          }),
        );
        for (const { name, size } of fields) {
          seen.push(`${where}: ${name}`);
          if (size < 16) tooSmall.push(`${where}: ${name} (${size} px)`);
        }
      };

      await openApp(page);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await measure('sign-up');

      await page.evaluate(() => localStorage.setItem('halvora_auth', 'true'));
      // The app is opened a second time because sign-up is reached signed out, while the other
      // screens need the stored flag.
      await openApp(page);
      const tab = (name: string) => nav(page).getByRole('button', { name, exact: true }).click();
      await tab('AI Care');
      await measure('intake');
      await tab('Learn');
      await measure('library');
      await tab('Profile');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await measure('profile');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Help & Support' }).click();
      await measure('support');
      await tab('Home');
      await page.getByRole('button', { name: 'Book a Session' }).click();
      for (const service of ['Online Consultation', 'Doorside Mobile Service', 'Clinic Visit']) {
        // Anchored at the start only, as the button's name may go on after the service's title.
        await page.getByRole('button', { name: new RegExp(`^${service}`) }).click();
        await measure(service);
        await page.getByRole('button', { name: 'Back' }).click();
      }
      await page.getByRole('button', { name: 'See All' }).click();
      await measure('directory');

      expect(tooSmall).toEqual([]);
      // An exact list in visiting order: a field added, renamed or moved in the app fails here
      // until the list follows.
      expect(seen).toEqual([
        'sign-up: Full Name',
        'sign-up: Email Address',
        'sign-up: Password',
        'intake: e.g. I have a throbbing headache behind my eyes and feel a bit nauseous...',
        'library: Search topics...',
        'profile: Display Name',
        'profile: Title / Goal',
        'profile: Email',
        'profile: Bio',
        'support: Subject',
        'support: Describe your issue...',
        'Online Consultation: Full Name',
        'Online Consultation: Email for Link',
        'Online Consultation: Primary Symptom',
        'Doorside Mobile Service: Street Address',
        'Doorside Mobile Service: Apt / Suite',
        'Doorside Mobile Service: Gate Code',
        'Doorside Mobile Service: Parking Instructions',
        'Doorside Mobile Service: Phone Number',
        'Clinic Visit: Full Name',
        'Clinic Visit: Chief Complaint',
        'directory: Search name or specialty...',
      ]);
    });
  });
}

/**
 * "refuses" keeps the method but has it return false; "missing" removes it altogether.
 */
type Vibration = 'missing' | 'refuses' | 'works';

/**
 * Counts what the page asks of the audio system and of the vibration motor. Tones are the
 * oscillators started: the chime is one, the silent sample that unlocks the audio is none.
 */
function spyOnCues(page: Page, vibration: Vibration) {
  return page.addInitScript((mode: Vibration) => {
    const log = { contexts: 0, tones: [] as string[], buzzes: [] as unknown[] };
    Object.defineProperty(window, '__cues', { value: log });
    if (mode === 'missing') delete (Navigator.prototype as Partial<Navigator>).vibrate;
    else
      navigator.vibrate = (pattern) => {
        // Logged before the answer is given, so a refused call counts as well.
        log.buzzes.push(pattern);
        return mode === 'works';
      };
    const Base = window.AudioContext;
    // A subclass leaves the real audio working and only counts the constructions.
    window.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        log.contexts += 1;
      }
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own node below
    const start = OscillatorNode.prototype.start;
    // Set on the oscillator's prototype, this shadows the inherited `start` for oscillators alone;
    // buffer sources keep theirs, so the silent sample is not logged.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      // The context's state when the tone starts: "running" is a tone the user hears.
      log.tones.push(this.context.state);
      start.call(this, when);
    };
  }, vibration);
}

/**
 * Returns a copy of the log as it stands, so later changes need another call.
 */
const cues = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cues: { contexts: number; tones: string[]; buzzes: unknown[] } }).__cues);

/**
 * The chime stands in where the buzz is missing or refused, so it is expected in the first two
 * cases and not in the third.
 */
const CUE_CASES = [
  { phone: PHONES[0], vibration: 'missing', reducedMotion: 'reduce', chime: true },
  { phone: PHONES[1], vibration: 'refuses', reducedMotion: 'no-preference', chime: true },
  { phone: PHONES[1], vibration: 'works', reducedMotion: 'no-preference', chime: false },
] as const;

for (const { phone, vibration, reducedMotion, chime } of CUE_CASES) {
  test.describe(`on ${phone.name} where vibration ${vibration}`, () => {
    test.use({ ...phone.use, reducedMotion });

    test(`a point reaching zero ${chime ? 'chimes once' : 'buzzes and stays silent'}`, async ({ page }) => {
      await spyOnCues(page, vibration);
      await openApp(page, { store: { halvora_auth: 'true' } });
      await nav(page).getByRole('button', { name: 'AI Care', exact: true }).click();
      await page.getByPlaceholder(/^e\.g\. I have a throbbing headache/).fill('Tight shoulders after a long day');
      await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      const clock = page.getByRole('timer');
      await expect(clock).toHaveText('1:00');

      // From here the countdown moves only when the test moves the page clock.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // One second at a time: each tick re-renders and arms the next one.
      const countDownFrom = async (seconds: number) => {
        for (let left = seconds - 1; left >= 0; left -= 1) {
          await page.clock.runFor(1000);
          await expect(clock).toHaveText(`0:${String(left).padStart(2, '0')}`);
          // Checked at 0:01, so a cue coming a second early fails. The expected count is 0 in the
          // first countdown and, where the phone chimes, 1 in the second.
          if (left === 1) expect((await cues(page)).tones, 'nothing before zero').toHaveLength(chimesSoFar);
        }
      };
      const heard = chime ? ['running'] : [];
      // `countDownFrom` reads this when it is called, so it must be initialised before the first
      // countdown starts.
      let chimesSoFar = 0;

      await page.getByRole('button', { name: 'Play' }).click();
      await countDownFrom(60);
      await expect.poll(async () => (await cues(page)).tones).toEqual(heard);
      chimesSoFar = heard.length;
      // Ten seconds more at zero would show a repeated cue. They matter most in the silent case,
      // where the poll above is satisfied at its first read.
      await page.clock.runFor(10_000);
      expect((await cues(page)).tones, 'one chime per zero').toEqual(heard);

      await page.getByRole('button', { name: 'Next' }).click();
      await expect(clock).toHaveText('1:00');
      await page.getByRole('button', { name: 'Play' }).click();
      await countDownFrom(60);
      await expect.poll(async () => (await cues(page)).tones).toEqual([...heard, ...heard]);

      const { contexts, buzzes } = await cues(page);
      // One 200 for each of the two zeros, also where the call was refused.
      expect(buzzes).toEqual(vibration === 'missing' ? [] : [200, 200]);
      // One context serves every chime; where the buzz works none is ever made.
      expect(contexts).toBe(chime ? 1 : 0);
    });
  });
}

test.describe('installability', () => {
  // The test waits for a service worker, so the context must let one register.
  test.use({ ...PHONES[1].use, serviceWorkers: 'allow' });

  test('Chromium finds nothing that keeps the app from being installed', async ({ page }) => {
    await page.goto('/');
    // `ready` resolves once a worker is active and never rejects: without a registration the test
    // ends in a timeout.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The protocol session exists only in Chromium, which both profiles run in.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run in an incognito-like profile, where Chromium never offers to install.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });
});
