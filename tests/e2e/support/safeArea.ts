import type { Page } from '@playwright/test';

/** Sets env(safe-area-inset-*) the way a phone running the app full screen does (Chromium only). */
export async function emulateInsets(page: Page, top: number, bottom: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
}
