// Screenshots of the built app at phone size, for looking at a screen by eye:
//   node --import tsx scripts/screenshot.ts out.png [tab] [--wide]
// Starts the real server on a free port, signs in through the store, opens the tab.
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { SPLASH_DURATION_MS } from '../src/app/splashClock';
import { startServer } from '../tests/e2e/global-setup';

const [out = 'screenshot.png', tab = 'Home', ...flags] = process.argv.slice(2);
const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const wide = flags.includes('--wide');
  const page = await browser.newPage({ viewport: wide ? { width: 1280, height: 900 } : { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await page.addInitScript(() => localStorage.setItem('halvora_auth', 'true'));
  await page.clock.install();
  await page.goto(server.base);
  await page.clock.fastForward(SPLASH_DURATION_MS);
  await page.clock.resume();
  if (tab !== 'Home') await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab, exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  await server.stop();
}
