// Every screen and state a user can reach, photographed from the built app on the real server
// on a large phone (390 x 844) and a small one (375 x 667), plus one contact sheet per size:
//   npm run gallery [-- --out=dir]        (default: gallery/, which git ignores)
// Shots are named `{screen}-{width}x{height}.png`; nothing outside the folder is written (the
// README's pictures in docs/ are refreshed from these by `npm run docs:pictures`). npm run gallery
// rebuilds a stale app or server first; run directly, this script serves whatever dist/ and
// dist-server/ hold.
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from './chromium.mjs';
import { SPLASH_DURATION_MS } from '../src/app/splashClock';
import { startServer } from '../tests/e2e/global-setup';

type Viewport = { width: number; height: number };
const VIEWPORTS: Viewport[] = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
];
const sizeName = ({ width, height }: Viewport) => `${width}x${height}`;
const SIGNED_IN = { halvora_auth: 'true', halvora_onboarding: 'true' };

type Shot = { name: string; take: (page: Page) => Promise<void> };

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab, exact: true }).click();
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();
const card = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();

/** Opens the app with the given stored texts, the splash waited out on a fast clock unless `splash` is kept. */
async function open(page: Page, store: Record<string, string>, keepSplash = false) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  await page.clock.install();
  await page.goto('/');
  if (!keepSplash) await page.clock.fastForward(SPLASH_DURATION_MS);
  await page.clock.resume();
}

const signedIn = (page: Page) => open(page, SIGNED_IN);
const signIn = async (page: Page) => (await open(page, {}), await button(page, 'Skip'));
const tab = (name: string) => async (page: Page) => {
  await signedIn(page);
  if (name !== 'Home') await nav(page, name);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name, exact: true })
    .and(page.locator('[aria-current="page"]'))
    .waitFor();
  await page.getByRole('heading', { level: 1 }).first().waitFor();
};

async function bookingHub(page: Page) {
  await signedIn(page);
  await button(page, 'Book a Session');
}

async function profile(page: Page) {
  await tab('Profile')(page);
  await page.locator('main').evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
}

async function mapWith(page: Page, mapTab: string, marker: string) {
  await tab('Maps')(page);
  await button(page, `${mapTab} Reflexology`);
  await button(page, marker);
}

/** Holds every advisor answer until `release` is called, so the analysing screen can be seen. */
async function holdAdvisor(page: Page) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/advisor/**', async (route) => {
    await gate;
    await route.continue();
  });
  return () => release();
}

/**
 * A device voice, which the machine taking the pictures lacks, so the session shows its voice
 * guide switch. Written as text: this script runs through tsx, whose compiled functions call
 * a helper the page does not have.
 */
const withVoice = (page: Page) =>
  page.addInitScript({
    content: `{
      const voice = { name: 'Gallery voice', lang: 'en-US', default: true, localService: true, voiceURI: 'gallery' };
      const none = function () {};
      const synth = { getVoices: function () { return [voice]; }, speak: none, cancel: none, addEventListener: none, removeEventListener: none };
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    }`,
  });

async function intakeFilled(page: Page) {
  await tab('AI Care')(page);
  await page.getByPlaceholder(/^e\.g\./).fill('A tight band of pain across my forehead since this morning.');
  await button(page, 'Stressed');
}

const SHOTS: Shot[] = [
  { name: 'splash', take: (page) => open(page, {}, true) },
  { name: 'onboarding-1', take: (page) => open(page, {}) },
  { name: 'onboarding-2', take: async (page) => (await open(page, {}), await button(page, 'Next slide')) },
  {
    name: 'onboarding-3',
    take: async (page) => {
      await open(page, {});
      await button(page, 'Next slide');
      await button(page, 'Next slide');
    },
  },
  { name: 'sign-in', take: signIn },
  { name: 'sign-up', take: async (page) => (await signIn(page), await button(page, 'Sign Up')) },
  { name: 'sign-in-error', take: async (page) => (await signIn(page), await button(page, 'Sign In')) },
  {
    name: 'home',
    take: async (page) => {
      await tab('Home')(page);
      // The score counts up frame by frame, outside the page's animations: wait for its end.
      await page.getByTestId('score').filter({ hasText: /^86$/ }).waitFor();
    },
  },
  ...['Stress', 'Pain', 'Anxiety', 'Sleep', 'Digestion'].map((category) => ({
    name: `guide-${category.toLowerCase()}`,
    take: async (page: Page) => (await signedIn(page), await button(page, category)),
  })),
  { name: 'maps-hand', take: (page) => mapWith(page, 'Hand', 'Nei Guan (P6)') },
  { name: 'maps-foot', take: (page) => mapWith(page, 'Foot', 'Yong Quan (KD1)') },
  { name: 'maps-ear', take: (page) => mapWith(page, 'Ear', 'Stomach Point (Ear-Stomach)') },
  {
    name: 'technique-sheet',
    take: async (page) => {
      await mapWith(page, 'Hand', 'He Gu (LI4)');
      await button(page, 'View Technique');
    },
  },
  { name: 'intake', take: intakeFilled },
  {
    name: 'analysing',
    take: async (page) => {
      await holdAdvisor(page);
      await intakeFilled(page);
      await button(page, 'Analyze Symptoms');
      await page.getByRole('heading', { name: 'Consulting Halvora AI...' }).waitFor();
    },
  },
  {
    name: 'plan-preview',
    take: async (page) => {
      await intakeFilled(page);
      await button(page, 'Analyze Symptoms');
      await page.getByRole('button', { name: 'Start Guided Session' }).waitFor();
    },
  },
  {
    // The first point of the fallback plan, LI4, drawn on the hand map in its location card.
    name: 'session',
    take: async (page) => {
      await withVoice(page);
      await intakeFilled(page);
      await button(page, 'Analyze Symptoms');
      await button(page, 'Start Guided Session');
    },
  },
  {
    // A point just finished: 0:00, paused, the ring closed, waiting for "Next".
    name: 'session-point-done',
    take: async (page) => {
      await withVoice(page);
      await intakeFilled(page);
      await button(page, 'Analyze Symptoms');
      await button(page, 'Start Guided Session');
      const clock = page.getByRole('timer');
      const start = await clock.textContent();
      const seconds = Number(start?.split(':')[0]) * 60 + Number(start?.split(':')[1]);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await button(page, 'Play');
      // One second at a time: each tick re-renders and arms the next one.
      for (let left = seconds - 1; left >= 0; left -= 1) {
        await page.clock.runFor(1000);
        await page.getByText(`${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`, { exact: true }).waitFor();
      }
      await page.getByText('Paused', { exact: true }).waitFor();
      await page.clock.resume();
    },
  },
  { name: 'learn', take: tab('Learn') },
  { name: 'reader', take: async (page) => (await tab('Learn')(page), await card(page, 'Intro to Meridians')) },
  { name: 'booking-hub', take: bookingHub },
  { name: 'directory', take: async (page) => (await bookingHub(page), await button(page, 'See All')) },
  {
    name: 'practitioner',
    take: async (page) => {
      await bookingHub(page);
      await page
        .getByRole('button', { name: /^Dr\. Tobias Renn/ })
        .getByText('View Profile')
        .click();
    },
  },
  { name: 'form-online', take: async (page) => (await bookingHub(page), await card(page, 'Online Consultation')) },
  { name: 'form-clinic', take: async (page) => (await bookingHub(page), await card(page, 'Clinic Visit')) },
  { name: 'form-home-visit', take: async (page) => (await bookingHub(page), await card(page, 'Doorside Mobile Service')) },
  { name: 'profile', take: tab('Profile') },
  { name: 'profile-edit', take: async (page) => (await tab('Profile')(page), await button(page, 'Edit profile')) },
  ...['Notifications', 'Upgrade to Premium', 'Treatment History', 'Help & Support'].map((row) => ({
    name: `profile-${row.toLowerCase().replace(/[^a-z]+/g, '-')}`,
    take: async (page: Page) => (await profile(page), await button(page, row)),
  })),
];

/** Entrances fade and slide in; a picture is only fair once they have ended and pictures have loaded. */
async function settle(page: Page) {
  // The analysing screen holds its request open on purpose, so the network may never go quiet.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(150);
}

async function shoot(browser: Browser, base: string, shot: Shot, viewport: Viewport, dir: string): Promise<string | undefined> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, baseURL: base, reducedMotion: 'no-preference' });
  const page = await context.newPage();
  try {
    await shot.take(page);
    await settle(page);
    const file = join(dir, `${shot.name}-${sizeName(viewport)}.png`);
    await page.screenshot({ path: file });
    return file;
  } catch (error) {
    console.error(`${shot.name} at ${sizeName(viewport)}: ${(error as Error).message.split('\n')[0]}`);
    return undefined;
  } finally {
    await context.close();
  }
}

async function contactSheet(files: Taken[], viewport: Viewport, out: string) {
  const columns = 8;
  const w = 195;
  const h = Math.round((w * viewport.height) / viewport.width);
  const label = 28;
  const gap = 16;
  const rows = Math.ceil(files.length / columns);
  const tiles = await Promise.all(
    files.map(async ({ name, file }, i) => {
      const left = gap + (i % columns) * (w + gap);
      const top = gap + Math.floor(i / columns) * (h + label + gap);
      const picture = await sharp(file).resize(w, h).png().toBuffer();
      const caption = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${label}"><text x="${w / 2}" y="19" font-family="sans-serif" font-size="14" fill="#4A3F3A" text-anchor="middle">${name}</text></svg>`,
      );
      return [
        { input: picture, left, top },
        { input: caption, left, top: top + h },
      ];
    }),
  );
  await sharp({
    create: { width: gap + columns * (w + gap), height: gap + rows * (h + label + gap), channels: 3, background: '#F2EEE9' },
  })
    .composite(tiles.flat())
    .png({ compressionLevel: 9 })
    .toFile(out);
}

type Taken = { name: string; viewport: Viewport; file: string };

const outArg = process.argv.find((arg) => arg.startsWith('--out='));
const dir = outArg ? outArg.slice('--out='.length) : 'gallery';
await rm(dir, { recursive: true, force: true });
await mkdir(dir, { recursive: true });

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
const jobs = VIEWPORTS.flatMap((viewport) => SHOTS.map((shot) => ({ shot, viewport })));
const taken: Taken[] = [];
try {
  // A few pages at a time: the machine is shared.
  const queue = jobs.map((job, index) => ({ ...job, index }));
  const results: (Taken | undefined)[] = [];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const file = await shoot(browser, server.base, next.shot, next.viewport, dir);
        results[next.index] = file ? { name: next.shot.name, viewport: next.viewport, file } : undefined;
      }
    }),
  );
  taken.push(...results.filter((r): r is Taken => r !== undefined));
} finally {
  await browser.close();
  await server.stop();
}

for (const viewport of VIEWPORTS) {
  const sheet = join(dir, `contact-sheet-${sizeName(viewport)}.png`);
  await contactSheet(
    taken.filter((t) => t.viewport === viewport),
    viewport,
    sheet,
  );
}
console.log(`${taken.length} of ${jobs.length} shots in ${dir}/, one contact sheet per size`);
if (taken.length < jobs.length) process.exit(1);
