import type { Page } from '@playwright/test';
import { expect, openApp, openTab, test } from './fixtures';
import { GUIDE, PROFILE_EDIT, READER, heading, onTab, type OpenedView } from './views';

/*
 * What a view does as it opens is in place before the next frame is drawn: a busy phone may
 * take its input before that frame comes. The page clock is stopped before the view opens, so
 * no frame and no timer runs until the test is over.
 */

async function stopFrames(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

type Case = { name: string; tab: 'Home' | 'Learn' | 'Profile'; opener: string | RegExp; opened: OpenedView['opened'] };

const CASES: Case[] = [
  { name: 'condition guide', tab: 'Home', opener: 'Sleep', opened: GUIDE.opened },
  { name: 'article reader', tab: 'Learn', opener: /^Intro to Meridians/, opened: READER.opened },
  { name: 'profile edit view', tab: 'Profile', opener: 'Edit profile', opened: PROFILE_EDIT.opened },
  { name: 'Treatment History screen', tab: 'Profile', opener: 'Treatment History', opened: (page) => heading(page, 'Treatment History') },
];

for (const { name, tab, opener, opened } of CASES) {
  test(`the system back closes the ${name} opened just before`, async ({ page }) => {
    await openTab(page, tab);
    await stopFrames(page);
    await page.getByRole('button', { name: opener, exact: typeof opener === 'string' }).click();
    await expect(opened(page)).toBeVisible();
    await page.goBack();
    await expect(opened(page)).toHaveCount(0);
    await onTab(page, tab);
  });
}

test('a dialog shown just before takes the focus, shuts out what lies behind it and closes on Escape', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await stopFrames(page);
  await page.getByPlaceholder('Email Address').fill('ann@example.com');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  await expect(page.locator('#halvora-content')).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByPlaceholder('Email Address')).toHaveValue('ann@example.com');
});
