import assert from 'node:assert/strict';
import sharp from 'sharp';
import { after, before, describe, test, type TestContext } from 'node:test';
import { BUTTON_GREEN, shareOfColour } from '../e2e/support/pixels';
import { existsSync } from 'node:fs';
import { SERVER_ENTRY, buildServerBundle } from '../../build/build-server.mjs';
import { startServer } from '../e2e/global-setup';
import { waitFor, type Browser, type Element, type Query } from './browser';
import { startFaultyProxy, type FaultyProxy } from './faults';

/*
 * The same walk of the app in every engine: each screen and view, and the behaviours in which
 * engines differ. The app runs on its real server, behind a proxy that can break requests.
 */

const SIGNED_IN = { halvora_auth: 'true' };
const TABS = ['Home', 'Maps', 'AI Care', 'Learn', 'Profile'] as const;
const SPLASH_MS = 3000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The chosen point's marker, and the pale ground of a crop where nothing is drawn. */
const MARKER_SALMON = [0xce, 0x66, 0x59] as const;
const CROP_GROUND = [0xf8, 0xf5, 0xf2] as const;

type Box = { top: number; bottom: number; left: number; right: number };

/** The part of a picture of the viewport under a box of the page, whatever its pixel ratio. */
async function crop(png: Buffer, box: Box, viewportWidth: number): Promise<Buffer> {
  const picture = sharp(png);
  const ratio = ((await picture.metadata()).width ?? viewportWidth) / viewportWidth;
  return picture
    .extract({
      left: Math.round(box.left * ratio),
      top: Math.round(box.top * ratio),
      width: Math.round((box.right - box.left) * ratio),
      height: Math.round((box.bottom - box.top) * ratio),
    })
    .png()
    .toBuffer();
}

export function walkTheApp(openBrowser: () => Promise<Browser>) {
  let browser: Browser;
  let proxy: FaultyProxy;
  let stopServer: () => Promise<void>;

  before(async () => {
    // npm test has built it before the browser tests; the engines run side by side, and two
    // builds of one file at once would trip each other.
    if (!existsSync(SERVER_ENTRY)) await buildServerBundle();
    const server = await startServer();
    stopServer = server.stop;
    proxy = await startFaultyProxy(server.base);
    browser = await openBrowser();
    console.log(`${browser.engine} ${browser.version}`);
    await browser.resize(390, 844);
  });
  after(async () => {
    await browser?.close();
    await proxy?.close();
    await stopServer?.();
  });

  /** The element for a query once it shows; fails after `ms`. */
  async function find(query: Query, ms = 10_000): Promise<Element> {
    let found: Element | undefined;
    await waitFor(async () => (found = await browser.element(query)) !== undefined, ms, `nothing shows for ${JSON.stringify(query)}`);
    return found!;
  }
  /** Taps an element once it shows and stands still (an entrance may still be moving it). */
  async function tap(query: Query, ms?: number) {
    const element = await find(query, ms);
    const where = () =>
      browser.run<string>(
        'const b = arguments[0].getBoundingClientRect(); return [b.x, b.y, b.width, b.height].join()',
        element.driverHandle,
      );
    let last = '';
    await waitFor(async () => last === (last = await where()), 3000, `${JSON.stringify(query)} keeps moving`);
    await browser.click(element);
  }
  const shows = (query: Query, ms?: number) => find(query, ms).then(() => undefined);
  async function gone(query: Query, ms = 10_000) {
    await waitFor(async () => (await browser.element(query)) === undefined, ms, `${JSON.stringify(query)} still shows`);
  }
  const tab = (name: (typeof TABS)[number]) => tap({ tab: name });
  async function onTab(name: (typeof TABS)[number]) {
    await waitFor(
      () =>
        browser.run<boolean>(
          `return [...document.querySelectorAll('nav[aria-label="Main"] button[aria-current="page"]')].some((b) => b.textContent.trim() === arguments[0])`,
          name,
        ),
      10_000,
      `the ${name} tab is not current`,
    );
  }
  const box = (css: string) =>
    browser.run<Box | null>(
      `const el = document.querySelector(arguments[0]); if (!el) return null; const b = el.getBoundingClientRect(); return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };`,
      css,
    );

  /**
   * Opens the app afresh with only `store` on the device, and waits out the splash. The
   * device is cleaned from a page of the same site that is not the app.
   */
  async function start(store: Record<string, string> = {}, path = '/') {
    await leaveLastPage(`${proxy.base}/healthz`);
    // A worker left by an earlier page would answer from its cache what the walk means to ask the network.
    await browser.runAsync(`
      for (const registration of (await navigator.serviceWorker?.getRegistrations()) ?? []) await registration.unregister();
      for (const name of (await globalThis.caches?.keys()) ?? []) await caches.delete(name);`);
    await browser.run(
      `localStorage.clear(); sessionStorage.clear(); for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v);`,
      store,
    );
    await browser.open(`${proxy.base}${path}`);
    await catchPageErrors();
    await pause(SPLASH_MS);
  }
  /** What the driver says when the browser's page process is gone (crashed or hung). */
  const lostBrowser = (error: unknown) => {
    const said = error instanceof Error ? error.message : String(error);
    return /page crash|invalid session id|"unknown error"/.test(said) ? said : undefined;
  };
  async function replaceBrowser(why: string, then = 'a new one goes on') {
    console.log(`  ${browser.engine}: ${why}; ${then}`);
    await browser.close().catch(() => undefined);
    browser = await openBrowser();
    await browser.resize(390, 844);
  }
  /**
   * Leaves the page an earlier test ended on. WebKitGTK's web process has been seen to crash
   * (once in many walks) while tearing down the page it leaves, after that test had passed;
   * the session is gone then. The next test goes on in a new browser, and the log says so,
   * rather than failing for its predecessor's page.
   */
  async function leaveLastPage(url: string) {
    try {
      await browser.open(url);
    } catch (error) {
      const said = lostBrowser(error);
      if (!said) throw error;
      await replaceBrowser(`the browser was lost leaving the last page (${said})`);
      await browser.open(url);
    }
  }
  /**
   * One test of the walk. On a machine under load WebKitGTK's web process has also been seen
   * to crash or hang in the middle of a test, taking the session with it: the test then runs
   * once more in a new browser, and the log says so. A page that takes its browser down again
   * fails, as does every other error, and the tests after it start in a browser that works.
   */
  function walkTest(name: string, body: (context: TestContext) => Promise<void>) {
    void test(name, async (context) => {
      try {
        await body(context);
      } catch (error) {
        const said = lostBrowser(error);
        if (!said) throw error;
        await replaceBrowser(`the browser was lost during "${name}" (${said})`, 'the test runs once more in a new one');
        await body(context);
      }
    });
  }
  async function catchPageErrors() {
    await browser.run(`
      window.__errors = [];
      addEventListener('error', (e) => __errors.push(String(e.message)));
      addEventListener('unhandledrejection', (e) => __errors.push(String(e.reason)));`);
  }
  async function noPageErrors() {
    assert.deepEqual(await browser.run<string[]>('return window.__errors ?? []'), [], 'the page reported errors');
  }

  void describe(`the walk`, () => {
    walkTest('splash and onboarding, sign-up with Web Crypto, log out and sign in again', async () => {
      await browser.open(`${proxy.base}/healthz`);
      await browser.run('localStorage.clear(); sessionStorage.clear();');
      await browser.open(`${proxy.base}/`);
      await shows({ css: 'img[alt="Halvora"]' }, 2000);
      await tap({ button: 'Next slide' }, 8000);
      await tap({ button: 'Next slide' });
      await tap({ button: 'Finish' });
      await tap({ button: 'Sign Up' });
      await browser.type(await find({ placeholder: 'Full Name' }), 'Ada Stone');
      await browser.type(await find({ placeholder: 'Email Address' }), 'ada@example.com');
      await browser.type(await find({ placeholder: 'Password' }), 'open sesame');
      await tap({ button: 'Sign Up' });
      await onTab('Home');
      await shows({ text: 'Welcome back,' });
      const stored = await browser.run<string>(
        `return localStorage.getItem('halvora_accounts') ?? JSON.stringify(Object.keys(localStorage))`,
      );
      assert.match(stored, /ada@example\.com/);

      await tab('Profile');
      await tap({ buttonStarting: 'Log Out' });
      await browser.type(await find({ placeholder: 'Email Address' }), 'ada@example.com');
      await browser.type(await find({ placeholder: 'Password' }), 'open sesame');
      await tap({ button: 'Sign In' });
      await onTab('Home');
      await noPageErrors();
    });

    walkTest('every screen and the views over them', async () => {
      await start(SIGNED_IN);
      await onTab('Home');
      await tap({ button: 'Sleep' });
      await shows({ button: 'Start AI Session' });
      await tap({ button: 'Back' });
      await tap({ button: 'Book a Session' });
      await tap({ button: 'See All' });
      await shows({ text: 'Find Specialists' });
      await tap({ button: 'Back' });

      await tab('Maps');
      await tap({ button: 'Ear Reflexology' });
      await tap({ button: 'Shen Men (Ear-ShenMen)' });
      await tap({ button: 'View Technique' });
      await shows({ text: 'Shen Men (Auricular)' });
      await tap({ button: 'Back' });

      await tab('AI Care');
      await browser.type(await find({ css: 'textarea' }), 'A dull headache');
      await tap({ button: 'Analyze Symptoms' });
      await shows({ button: 'Start Guided Session' }, 15_000);

      await tab('Learn');
      await tap({ buttonStarting: 'Intro to Meridians' });
      await shows({ text: 'Up Next' });
      // The "Up Next" title is whole on one line at this width.
      const title = await browser.run<{ scroll: number; client: number }>(`
        const el = [...document.querySelectorAll('span')].find((s) => s.textContent === 'Balancing Yin & Yang in Daily Life');
        return { scroll: el.scrollWidth, client: el.clientWidth };`);
      assert.ok(title.scroll <= title.client, `"Up Next" title cut: ${title.scroll} px in ${title.client} px`);
      await tap({ button: 'Back' });

      await tab('Profile');
      await tap({ button: 'Edit profile' });
      await shows({ text: 'Edit Profile' });
      await tap({ button: 'Back' });
      for (const [row, heading] of [
        ['Treatment History', 'Treatment History'],
        ['Notifications', 'Notification Settings'],
        ['Help & Support', 'Help & Support'],
      ]) {
        await tap({ buttonStarting: row! });
        await shows({ text: heading! });
        await tap({ button: 'Back' });
      }
      await noPageErrors();
    });

    const BARS: [string, string, Query | undefined][] = [
      ['Online Consultation', 'Schedule Video Call', undefined],
      ['Doorside Mobile Service', 'Request Home Visit', undefined],
      ['Clinic Visit', 'Book Clinic Visit', { buttonStarting: 'Downtown Wellness Center' }],
      ['Dr. Tobias Renn', 'Book Appointment', { button: '9:00 AM' }],
    ];
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ] as const) {
      walkTest(`every bottom action bar is drawn, clear of the tab bar and its raised tab, at ${width} x ${height}`, async () => {
        await browser.resize(width, height);
        try {
          await start(SIGNED_IN);
          for (const [card, label, enable] of BARS) {
            await tap({ button: 'Book a Session' });
            await tap({ buttonStarting: card });
            if (enable) await tap(enable);
            await find({ button: label });
            await pause(600); // the entrance slide
            const bar = await browser.run<Box>(
              `
              const button = [...document.querySelectorAll('[data-pinned="bottom"] button')].find((b) => b.textContent.trim() === arguments[0]);
              const b = button.closest('[data-pinned="bottom"]').getBoundingClientRect();
              return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };`,
              label,
            );
            const tabBar = (await box('nav[aria-label="Main"]'))!;
            const raised = await browser.run<Box>(`
              const b = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((b) => b.textContent.includes('AI Care')).querySelector('span').getBoundingClientRect();
              return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };`);
            // The raised tab's white ring is a 4 px shadow outside its box.
            assert.ok(
              bar.bottom <= Math.min(tabBar.top, raised.top - 4),
              `"${label}" bar ends at ${bar.bottom}, the tab bar starts at ${tabBar.top}, its raised tab at ${raised.top}`,
            );
            const drawn = await shareOfColour(
              await crop(
                await browser.screenshot(),
                await browser.run<Box>(
                  `
              const b = [...document.querySelectorAll('[data-pinned="bottom"] button')].find((b) => b.textContent.trim() === arguments[0]).getBoundingClientRect();
              return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };`,
                  label,
                ),
                width,
              ),
              BUTTON_GREEN,
            );
            assert.ok(drawn > 0.6, `"${label}" is drawn in ${Math.round(drawn * 100)} % of its pixels`);
            await tap({ button: 'Back' });
            if (card.startsWith('Dr.')) continue;
            await tap({ button: 'Back' });
          }
          await noPageErrors();
        } finally {
          await browser.resize(390, 844);
        }
      });
    }

    walkTest('a tap gives "Zoom" or "Google Meet" the focus, drawing it brown', async () => {
      await start(SIGNED_IN);
      await tap({ button: 'Book a Session' });
      await tap({ buttonStarting: 'Online Consultation' });
      for (const name of ['Zoom', 'Google Meet']) {
        await tap({ button: name });
        const look = await browser.run<{ focused: string; ground: string; windowFocused: boolean }>(`
          const el = document.activeElement;
          return { focused: el.textContent.trim(), ground: getComputedStyle(el).backgroundColor, windowFocused: document.hasFocus() };`);
        assert.equal(look.focused, name);
        // :focus applies only in a window that has the system's focus, which a test display may not give.
        if (look.windowFocused) assert.equal(look.ground, 'rgb(122, 93, 79)');
      }
    });

    walkTest(
      "the session: its point drawn, the voice guide where there is a voice, a held countdown, the chime and the time's up at zero",
      async () => {
        await start(SIGNED_IN);
        await tab('AI Care');
        await browser.type(await find({ css: 'textarea' }), 'Tight shoulders');
        await tap({ button: 'Analyze Symptoms' });
        await tap({ button: 'Start Guided Session' }, 15_000);
        await shows({ text: '1:00' });

        // The first point (LI4) is on the hand map: its crop shows the drawing with the point marked.
        await waitFor(
          () =>
            browser.run<boolean>(
              `const img = document.querySelector('[data-testid="point-crop"] img'); return !!img && img.complete && img.naturalWidth > 0`,
            ),
          10_000,
          'the point crop has no picture',
        );
        assert.match(
          await browser.run<string>(`return document.querySelector('[data-testid="point-crop"]').getAttribute('aria-label')`),
          /^LI4 marked on the hand map$/,
        );
        // Read once the screen's entrance has faded in.
        await browser.runAsync(
          `await Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished))`,
        );
        const cropPicture = await crop(await browser.screenshot(), (await box('[data-testid="point-crop"]'))!, 390);
        const marker = await shareOfColour(cropPicture, MARKER_SALMON);
        const ground = await shareOfColour(cropPicture, CROP_GROUND, 6);
        assert.ok(
          marker > 0.01 && ground < 0.9,
          `the crop is ${Math.round(marker * 100)} % marker, ${Math.round(ground * 100)} % bare ground`,
        );
        console.log(`  ${browser.engine}: the LI4 crop is ${Math.round(marker * 100)} % marker, ${Math.round(ground * 100)} % bare ground`);

        // The switch shows exactly where the engine has a voice to speak with (some list theirs late).
        const voices = await browser.runAsync<number | 'no synthesis'>(`
        if (!('speechSynthesis' in window) || typeof SpeechSynthesisUtterance !== 'function') return 'no synthesis';
        if (speechSynthesis.getVoices().length === 0) await new Promise((done) => { speechSynthesis.addEventListener('voiceschanged', done, { once: true }); setTimeout(done, 1500); });
        return speechSynthesis.getVoices().length;`);
        const voiceSwitch = { button: 'Voice guide' };
        if (typeof voices === 'number' && voices > 0) await shows(voiceSwitch, 3000);
        else assert.equal(await browser.element(voiceSwitch), undefined, 'a voice guide switch with no voice');
        console.log(
          `  ${browser.engine}: speech synthesis ${voices === 'no synthesis' ? 'missing' : `with ${voices} voice(s)`}; the voice guide switch ${voices === 'no synthesis' || voices === 0 ? 'absent' : 'shown'}`,
        );
        // What is said, and whether it was said while a tap was being handled: WebKit on a phone
        // speaks only once the page's first utterance came from a tap. The guide is turned on
        // while the point counts, so the first words are the time's-up cue a timer says.
        await browser.run(`
        window.__said = [];
        if (window.speechSynthesis) {
          const speak = speechSynthesis.speak.bind(speechSynthesis);
          speechSynthesis.speak = (utterance) => { __said.push({ text: utterance.text, inTap: window.event?.type === 'click' }); speak(utterance); };
        }`);
        // The countdown's one-second timers wait for the walk; the audio system is watched.
        await browser.run(`
        const held = [];
        const setTimer = window.setTimeout.bind(window);
        window.setTimeout = (fn, ms, ...rest) => (ms === 1000 ? held.push(fn) + 1e6 : setTimer(fn, ms, ...rest));
        window.__held = () => held.length;
        window.__tick = () => held.splice(0).forEach((fn) => fn());
        const audio = { resumedInTap: [], tones: [] };
        window.__audio = audio;
        const resume = AudioContext.prototype.resume;
        AudioContext.prototype.resume = function () {
          audio.resumedInTap.push(navigator.userActivation ? navigator.userActivation.isActive : 'unknown');
          return resume.call(this);
        };
        const start = OscillatorNode.prototype.start;
        OscillatorNode.prototype.start = function (when) {
          audio.tones.push(this.context.state);
          return start.call(this, when);
        };`);
        const vibration = await browser.run<boolean>(`return typeof navigator.vibrate === 'function'`);
        await tap({ button: 'Play' });
        if (typeof voices === 'number' && voices > 0) await tap(voiceSwitch);
        for (let left = 59; left >= 0; left -= 1) {
          // Each tick arms the next one once the page has drawn it.
          await waitFor(() => browser.run<boolean>('return __held() > 0'), 5000, `no tick armed at 0:${left + 1}`);
          await browser.run('__tick()');
          if (left % 15 === 0) await shows({ text: `0:${String(left).padStart(2, '0')}` });
        }
        await pause(500);
        const audio = await browser.run<{ resumedInTap: unknown[]; tones: string[] }>('return window.__audio');
        if (!vibration) {
          // Resumed in the Play tap, where the browser lets a page start its sound.
          assert.notEqual(audio.resumedInTap[0], undefined, 'the Play tap resumed no audio context');
          assert.ok(audio.resumedInTap[0] !== false, 'the audio context was resumed outside the tap');
          // A tone starts only on a running clock; a machine without a sound card never runs one.
          assert.ok(
            audio.tones.every((state) => state === 'running'),
            `tones started on a ${audio.tones.join(', ')} context`,
          );
          console.log(
            `  ${browser.engine}: no vibration; the chime ${audio.tones.length ? 'sounded' : 'waits for audio output, which this machine lacks'}`,
          );
        }
        // Done, not paused: the mark in the dial, "Paused" kept as its label, and screen readers told.
        const mark = await box('[data-testid="time-up-mark"]');
        assert.ok(mark && mark.right - mark.left > 4, "no time's-up mark in the dial");
        await shows({ text: 'Paused' });
        assert.equal(
          await browser.run<string>(`return document.querySelector('[role="status"][aria-live="polite"]')?.textContent`),
          "Time's up",
        );
        const said = await browser.run<{ text: string; inTap: boolean }[]>('return window.__said');
        if (typeof voices === 'number' && voices > 0) {
          assert.ok(said.length > 0 && said[0]!.inTap, `the first utterance came outside a tap: ${JSON.stringify(said)}`);
          assert.equal(said.at(-1)?.text, 'Time. Tap Next when you are ready.');
        } else {
          assert.deepEqual(said, []);
        }
        await noPageErrors();
      },
    );

    walkTest('the system back closes each open view', async () => {
      await start(SIGNED_IN);
      const views: [() => Promise<void>, Query, Query][] = [
        [() => tap({ button: 'Sleep' }), { button: 'Start AI Session' }, { text: 'Welcome back,' }],
        [() => tap({ button: 'Book a Session' }), { button: 'See All' }, { text: 'Welcome back,' }],
        [
          async () => {
            await tab('Learn');
            await tap({ buttonStarting: 'Intro to Meridians' });
          },
          { text: 'Up Next' },
          { placeholder: 'Search topics...' },
        ],
        [
          async () => {
            await tab('Profile');
            await tap({ button: 'Edit profile' });
          },
          { text: 'Edit Profile' },
          { button: 'Edit profile' },
        ],
      ];
      for (const [open, opened, root] of views) {
        await open();
        await shows(opened);
        await browser.back();
        await gone(opened);
        await shows(root);
        await tab('Home');
      }
      await noPageErrors();
    });

    walkTest('shared links open the article reader, any id the library', async () => {
      for (const [path, shown] of [
        ['/resource/1', { text: 'Intro to Meridians' }],
        ['/resource/next-123', { text: 'Balancing Yin & Yang in Daily Life' }],
        ['/resource/nothing-here', { text: 'That resource is no longer available.' }],
      ] as const) {
        await start(SIGNED_IN, path);
        await onTab('Learn');
        await shows(shown);
        assert.equal(await browser.run('return location.pathname'), '/');
      }
      await noPageErrors();
    });

    walkTest('the intake video plays, asked for in byte ranges', async () => {
      const before = proxy.seen.length;
      await start(SIGNED_IN);
      await tab('AI Care');
      await waitFor(
        () => browser.run<boolean>(`const v = document.querySelector('video'); return !!v && v.currentTime > 0.2 && !v.paused`),
        15_000,
        'the video does not play',
      );
      const video = proxy.seen.slice(before).filter((request) => request.path.startsWith('/videos/'));
      assert.ok(video.length > 0 && video.every((request) => request.range === undefined || request.status === 206), JSON.stringify(video));
      const partial = await browser.runAsync<number>(
        `return (await fetch('/videos/ai-face.mp4', { headers: { range: 'bytes=0-99' } })).status`,
      );
      assert.equal(partial, 206);
    });

    /** Starts the browser anew: WebKit keeps a file a page loaded in memory for later pages. */
    async function freshBrowser() {
      await browser.close();
      browser = await openBrowser();
      await browser.resize(390, 844);
    }

    /** The files a screen's chunk imports besides the entry: the part all screens share. */
    async function partsOf(screen: string): Promise<string[]> {
      const html = await (await fetch(`${proxy.base}/`)).text();
      const list = JSON.parse(/<script type="application\/json" id="screen-chunks">(.*?)<\/script>/.exec(html)![1]!) as Record<
        string,
        string
      >;
      const code = await (await fetch(`${proxy.base}${list[screen]}`)).text();
      return [...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+?-[\w-]+\.js)["'`]/g)]
        .map((m) => m[1]!)
        .filter((file) => !file.startsWith('index-'));
    }

    walkTest('a screen chunk cut short: "Try again" loads it anew', async () => {
      await freshBrowser();
      proxy.break(/\/assets\/LearningHubScreen-[\w-]+\.js/, 'cut short');
      await start(SIGNED_IN);
      await tab('Learn');
      await shows({ text: 'Something went wrong.' });
      proxy.heal();
      await browser.run('window.__samePage = true');
      await tap({ button: 'Try again' });
      await shows({ placeholder: 'Search topics...' });
      assert.equal(await browser.run('return window.__samePage'), true, 'the page was reloaded');
    });

    /*
     * A part of the screens whose request broke: the one every screen chunk imports, so the
     * first screen fails however often its own chunk is fetched anew. An engine that remembers
     * the failed import of its one address cannot load the screen in this page: "Try again"
     * reloads it. One that asks again loads it at once. (A part that arrived whole but broken
     * WebKit keeps in its memory even over a reload; only a real network's faults are made here.)
     */
    walkTest(
      'a part of the screens that failed: "Try again" loads the first screen, reloading the page where the engine remembers the failure',
      async () => {
        await freshBrowser();
        // What the browser remembers of the failure must not reach the tests after this one.
        try {
          const [part] = await partsOf('HomeScreen');
          assert.ok(part, 'a part the Home screen imports');
          proxy.break(new RegExp(`/assets/${part.replace(/[.-]/g, '\\$&')}`), 'broken');
          await start(SIGNED_IN);
          await shows({ text: 'Something went wrong.' });
          proxy.heal();
          await browser.run('window.__samePage = true');
          await tap({ button: 'Try again' });
          const home = { text: 'Welcome back,' };
          await waitFor(
            async () =>
              (await browser.run<boolean>('return window.__samePage !== true').catch(() => true)) ||
              (await browser.element(home)) !== undefined,
            10_000,
            'neither the screen nor a reload',
          );
          if ((await browser.run<boolean>('return window.__samePage === true').catch(() => false)) === false) {
            console.log(`  ${browser.engine}: the failed part is remembered; "Try again" reloaded the page`);
            const mark = proxy.seen.length;
            await pause(SPLASH_MS);
            await shows(home).catch((error: Error) => {
              throw new Error(
                `${error.message}; asked for: ${proxy.seen
                  .slice(mark)
                  .map((request) => `${request.path} ${request.status}`)
                  .join(', ')}`,
              );
            });
          } else {
            console.log(`  ${browser.engine}: the failed part is asked for again; the screen loaded in the same page`);
          }
          await onTab('Home');
          await gone({ text: 'Something went wrong.' });
          await tab('Learn');
          await shows({ placeholder: 'Search topics...' });
        } finally {
          proxy.heal();
          await freshBrowser();
        }
      },
    );

    walkTest('a storage that refuses every write: sign-up says so in its dialog', async () => {
      await start({ halvora_onboarding: 'true' });
      await tap({ button: 'Skip' }, 8000);
      await shows({ button: 'Sign Up' });
      await browser.run(`Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`);
      await tap({ button: 'Sign Up' });
      await browser.type(await find({ placeholder: 'Full Name' }), 'Bo Lind');
      await browser.type(await find({ placeholder: 'Email Address' }), 'bo@example.com');
      await browser.type(await find({ placeholder: 'Password' }), 'open sesame');
      await tap({ button: 'Sign Up' });
      await shows({ text: 'Your account could not be saved on this device. Please try again.' });
      await noPageErrors();
    });

    walkTest('with the server gone, the service worker starts the app and opens every screen', async (context) => {
      proxy.allowWorkers(true);
      await start(SIGNED_IN);
      const worker = await browser.runAsync<string>(`
        if (!('serviceWorker' in navigator)) return 'none';
        await navigator.serviceWorker.ready;
        return 'ready';`);
      if (worker === 'none') {
        context.skip(`${browser.engine} has no service worker here`);
        return;
      }
      // A reload that the worker answers, then the server out of reach.
      await browser.open(`${proxy.base}/`);
      await waitFor(
        () => browser.run<boolean>('return !!navigator.serviceWorker.controller'),
        10_000,
        'the worker does not control the page',
      );
      proxy.break(/.*/, 'broken');
      try {
        await browser.open(`${proxy.base}/`);
        await pause(SPLASH_MS);
        for (const name of TABS) {
          await tab(name);
          await onTab(name);
        }
        await tab('Learn');
        await shows({ placeholder: 'Search topics...' });
      } finally {
        proxy.heal();
        proxy.allowWorkers(false);
      }
    });
  });
}
