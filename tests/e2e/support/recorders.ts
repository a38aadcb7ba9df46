import type { Page } from '@playwright/test';

type Recorded = Window & { __mailto?: string[]; __storeWrites?: Record<string, string[]> };

/**
 * Records every address handed to the mail composer and keeps the composer itself shut, since
 * a test browser has none. Call before the page loads; read with `mailtoLinks`.
 */
export async function recordMail(page: Page) {
  await page.addInitScript(() => {
    const win = window as unknown as Recorded;
    win.__mailto = [];
    window.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link?.href.startsWith('mailto:')) {
          win.__mailto?.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export const mailtoLinks = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__mailto ?? []);

/** Records every text written to the device's storage under `key`, in order; read with `storeWrites`. */
export async function recordStoreWrites(page: Page, key: string) {
  await page.addInitScript((name) => {
    const win = window as unknown as Recorded;
    const writes: string[] = [];
    win.__storeWrites = { ...win.__storeWrites, [name]: writes };
    const proto = Storage.prototype;
    const setItem = Object.getOwnPropertyDescriptor(proto, 'setItem')?.value as (this: Storage, name: string, value: string) => void;
    proto.setItem = function (this: Storage, stored: string, value: string) {
      if (stored === name) writes.push(value);
      setItem.call(this, stored, value);
    };
  }, key);
}

export const storeWrites = (page: Page, key: string) =>
  page.evaluate((name) => (window as unknown as Recorded).__storeWrites?.[name] ?? [], key);

/** Forgets what was recorded so far under `key`. */
export const clearStoreWrites = (page: Page, key: string) =>
  page.evaluate((name) => void (window as unknown as Recorded).__storeWrites?.[name]?.splice(0), key);
