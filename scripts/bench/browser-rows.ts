// The browser's rows: the first run on a slow phone, and taps with real input at 4x CPU, each
// tab against its own screen as plain markup (the markup floor) and the floor page's swap.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { SPLASH_DURATION_MS } from '../../src/app/splashClock';
import { freePort } from '../../tests/support/ports';
import { TABS, captureScreens, openSignedIn, writeMarkupSite, type TabName } from './markup';
import { startProcess, stopProcess, waitFor } from './processes';
import { KB, alternate, alternateAmong, median, percentile, say } from './rounds';
import { row } from './table';

/**
 * Taps of each tab a round, after the first opening of Profile. A tap at 4x CPU varies by half
 * its length from one to the next on this machine: twenty a tab a side landed on either side
 * of a target from run to run on the same build; forty give a steadier median, and a p95 that
 * is not simply the slowest tap.
 */
const TAPS_PER_TAB = 8;
// Lighthouse's slow 4G as applied by DevTools (its "devtools" throttling), and its mobile CPU.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * KB) / 8, uploadThroughput: (607.5 * KB) / 8 };
const CPU_SLOWDOWN = 4;

type Setting = { chromePath: string; appBase: string; floorBase: string; floorDist: string; dist: string };

export async function browserRows({ chromePath, appBase, floorBase, floorDist, dist }: Setting): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    // ---- first run: navigation to the first onboarding slide painted ----------------------
    say('first run...');
    const firstRuns = await alternate((side) => firstRun(browser, side === 'app' ? appBase : floorBase, side));
    const appFirst = median(firstRuns.app.map((r) => r.painted));
    const floorLcp = median(firstRuns.floor.map((r) => r.painted));
    row(
      'first run: first slide painted, slow 4G + 4x CPU (floor: its LCP)',
      appFirst,
      floorLcp,
      '<= 3000 ms + 1.0 x floor',
      appFirst <= SPLASH_DURATION_MS + floorLcp,
      ' ms',
    );
    row('first run: splash first painted', median(firstRuns.app.map((r) => r.splashPainted)), undefined, '', undefined, ' ms');
    const afterSplash = median(firstRuns.app.map((r) => r.painted - r.splashEnded));
    row('first run: slide painted after the splash ended', afterSplash, undefined, '<= 100 ms', afterSplash <= 100, ' ms');

    // ---- interaction with real input at 4x CPU -------------------------------------------
    // The markup floor: each tab's screen as the app drew it, swapped in as plain markup by
    // a page served the same way; and the floor page's own tab swap, for reference.
    say('markup floor...');
    const capture = await captureScreens(browser, appBase);
    const markupDist = join(floorDist, 'markup-site');
    rmSync(markupDist, { recursive: true, force: true });
    writeMarkupSite(dist, capture, markupDist);
    const markupPort = await freePort();
    const markupServer = startProcess([process.execPath, '--import', 'tsx', 'scripts/bench/serve-dist.ts', markupDist, String(markupPort)]);
    const markupBase = `http://127.0.0.1:${markupPort}`;
    await waitFor(`${markupBase}/healthz`);
    say('interaction...');
    const address = { app: `${appBase}/`, markup: `${markupBase}/markup/`, floor: `${floorBase}/` };
    const taps = await alternateAmong(['app', 'markup', 'floor'] as const, (side) => interaction(browser, address[side], side));
    await stopProcess(markupServer);
    const pooled = (side: keyof typeof address, tab: TabName) => taps[side].flatMap((t) => t.byTab[tab]);
    const firstProfile = (side: keyof typeof address) => median(taps[side].map((t) => t.firstProfile));
    row(
      'Profile first open, 4x CPU, real input (floor: its markup)',
      firstProfile('app'),
      firstProfile('markup'),
      '<= 1.5 x floor',
      firstProfile('app') <= 1.5 * firstProfile('markup'),
      ' ms',
    );
    for (const tab of TABS) {
      for (const [label, figure] of [
        ['median', median],
        ['p95', (values: number[]) => percentile(values, 95)],
      ] as const) {
        const ours = figure(pooled('app', tab));
        const markup = figure(pooled('markup', tab));
        row(`tab ${tab}, 4x CPU, real input: ${label} (floor: its markup)`, ours, markup, '<= 1.25 x floor', ours <= 1.25 * markup, ' ms');
      }
    }
    const allTabs = (side: keyof typeof address) => TABS.flatMap((tab) => pooled(side, tab));
    row(
      "every tab, 4x CPU, real input: median (floor: the floor page's tab swap)",
      median(allTabs('app')),
      median(allTabs('floor')),
      '',
      undefined,
      ' ms',
    );
    row(
      "  the markup floor against the floor page's tab swap: median",
      median(allTabs('markup')),
      median(allTabs('floor')),
      '',
      undefined,
      ' ms',
    );
    const play = median(taps.app.map((t) => t.play));
    row('session play tap to dial change, 4x CPU, real input: median', play, undefined, '', undefined, ' ms');
  } finally {
    await browser.close();
  }
}

async function throttled(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

type FirstRun = { painted: number; splashPainted: number; splashEnded: number };

/**
 * A first visit on a slow phone: nothing cached, slow 4G, 4x CPU. For the app, the moment
 * the first onboarding picture is painted and when the splash gave way; for the floor, its
 * largest paint.
 */
async function firstRun(browser: Browser, base: string, side: 'app' | 'floor'): Promise<FirstRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: { at: number }[]; __slide?: number; __splashEnded?: number };
      w.__lcp = [];
      w.__slide = undefined;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp.push({ at: entry.startTime });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // The slide is not the page's largest paint (the splash scene is larger), and Chromium
      // reports no element timing for a picture it already holds decoded. So its paint is
      // taken as the end of the first frame that has it in the page, complete. (No named
      // functions in code that runs in the page: the TypeScript loader would wrap them in a
      // helper the page does not have.)
      new MutationObserver((_records, observer) => {
        const slide = document.querySelector<HTMLImageElement>('img[src$="/images/onboarding-01.jpg"]');
        if (!slide) return;
        observer.disconnect();
        void new Promise((resolve) =>
          slide.complete && slide.naturalWidth > 0 ? resolve(0) : slide.addEventListener('load', resolve, { once: true }),
        )
          .then(() => new Promise((resolve) => requestAnimationFrame(resolve)))
          .then(
            () =>
              new Promise((resolve) => {
                const channel = new MessageChannel();
                channel.port1.onmessage = resolve;
                channel.port2.postMessage(0);
              }),
          )
          .then(() => (w.__slide ??= performance.now()));
      }).observe(document, { subtree: true, childList: true });
      new MutationObserver((_records, observer) => {
        const phase = document.querySelector('[data-phase]')?.getAttribute('data-phase');
        if (phase && phase !== 'splash') {
          w.__splashEnded = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
    });
    await throttled(page, true);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    if (side === 'app') {
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __slide?: number; __splashEnded?: number };
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          return w.__slide !== undefined && w.__splashEnded !== undefined && fcp
            ? { painted: w.__slide, splashEnded: w.__splashEnded, splashPainted: fcp.startTime }
            : undefined;
        },
        undefined,
        { timeout: 30_000, polling: 50 },
      );
      return (await handle.jsonValue()) as FirstRun;
    }
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    const painted = await page.evaluate(() => {
      const w = window as unknown as { __lcp: { at: number }[] };
      return w.__lcp[w.__lcp.length - 1]?.at ?? NaN;
    });
    return { painted, splashPainted: NaN, splashEnded: NaN };
  } finally {
    await context.close();
  }
}

type Taps = { byTab: Record<TabName, number[]>; firstProfile: number; play: number };

/**
 * Taps given as real input (CDP mouse events, which go through the browser's whole input
 * path) at 4x CPU; each is timed in the page from the press to the frame after the one that
 * shows its answer. The same sequence on every side: Profile first, then every tab in bar
 * order, TAPS_PER_TAB times.
 */
async function interaction(browser: Browser, address: string, side: 'app' | 'markup' | 'floor'): Promise<Taps> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      document.addEventListener('pointerdown', (event) => ((window as unknown as { __down: number }).__down = event.timeStamp), true);
    });
    const nav = await openSignedIn(page, address, side);
    // Every chunk is in by now: the views load behind the splash and the first screen.
    await page.waitForLoadState('networkidle');
    const cdp = await throttled(page, false);

    const tap = async (locator: ReturnType<Page['locator']>, answer: string) => {
      const box = (await locator.boundingBox())!;
      await page.evaluate((selector) => {
        const w = window as unknown as { __answered: Promise<number>; __down: number };
        w.__answered = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector)) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - w.__down);
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        });
      }, answer);
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      return page.evaluate(() => (window as unknown as { __answered: Promise<number> }).__answered);
    };
    const tabTap = (name: string) =>
      tap(nav.getByRole('button', { name, exact: true }), `nav[aria-label="Main"] button[aria-current="page"][data-bench="${name}"]`);
    await page.evaluate(() => {
      for (const button of document.querySelectorAll('nav[aria-label="Main"] button'))
        button.setAttribute('data-bench', button.textContent ?? '');
    });

    const firstProfile = await tabTap('Profile');
    const byTab = Object.fromEntries(TABS.map((tab) => [tab, [] as number[]])) as Record<TabName, number[]>;
    for (let i = 0; i < TAPS_PER_TAB; i += 1) {
      for (const tab of TABS) {
        await page.waitForTimeout(50);
        byTab[tab].push(await tabTap(tab));
      }
    }

    let play = NaN;
    if (side === 'app') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await nav.getByRole('button', { name: 'AI Care', exact: true }).click();
      await page.getByRole('textbox').first().fill('Tension behind the eyes after a long day');
      await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const plays: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        const pause = page.getByRole('button', { name: 'Pause', exact: true });
        if (await pause.isVisible()) await pause.click();
        plays.push(await tap(page.getByRole('button', { name: 'Play', exact: true }), '[data-testid="dial-ripple"]'));
      }
      play = median(plays);
    }
    return { byTab, firstProfile, play };
  } finally {
    await context.close();
  }
}
