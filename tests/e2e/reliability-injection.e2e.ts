import type { Locator, Page } from '@playwright/test';
import { expect, openTab, test } from './fixtures';
import { mailtoLinks, recordMail } from './support/recorders';

/*
 * Text a user types that looks like markup or an address: every screen shows it as the
 * characters typed, nothing in it runs, and the page's content security policy is never
 * breached on the way (the fixture fails on any breach).
 */

type Marked = Window & { __ran?: string };

/** Markup that would set `window.__ran` if any of it were taken for HTML or followed as a link. */
const markup = (where: string) =>
  `<img src=x onerror="window.__ran='${where}'"><script>window.__ran='${where}'</script>` +
  `<a href="javascript:window.__ran='${where}'">go</a><svg onload="window.__ran='${where}'"></svg>`;
const LONG_RUN = 'Z'.repeat(20_000);

/** Nothing ran, and no element came out of the typed text. */
async function expectInert(page: Page) {
  // Give a handler that was wrongly attached (an image failing to load) time to fire.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as Marked).__ran)).toBeUndefined();
  const made = await page.evaluate(
    () => document.querySelectorAll('img[src="x"], #root script, svg[onload], a[href^="javascript:"], [onerror]').length,
  );
  expect(made, 'elements made from typed text').toBe(0);
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const type = async (field: Locator, text: string) => {
  await field.fill(text);
  await expect(field).toHaveValue(text);
};

test('profile fields holding markup and long runs show as typed, on the profile and in the greeting', async ({ page }) => {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const name = markup('name');
  await type(page.getByLabel('Display Name'), name + LONG_RUN);
  await type(page.getByLabel('Title / Goal'), markup('title'));
  await type(page.getByLabel('Email'), `${markup('email')}@example.com`);
  await type(page.getByLabel('Bio'), markup('bio'));
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  const main = page.getByRole('main');
  await expect(main.getByText(name + LONG_RUN, { exact: true })).toBeVisible();
  await expect(main.getByText(markup('title'), { exact: true })).toBeVisible();
  await expect(main.getByText(markup('bio'), { exact: true })).toBeVisible();
  // The first character of the name stands in for the photo: a "<", as text.
  await expect(main.getByText('<', { exact: true })).toBeVisible();
  await expectInert(page);

  await nav(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: /^Welcome back,/ })).toHaveText(`Welcome back, ${markup('email')}`);
  await expectInert(page);
});

test.describe('search and symptom fields', () => {
  test('symptoms and both searches holding markup stay text', async ({ page }) => {
    await openTab(page, 'AI Care');
    // The intake holds its first 4,000 characters.
    await type(page.getByPlaceholder(/^e\.g\. I have a throbbing headache/), (markup('symptoms') + LONG_RUN).slice(0, 4000));
    await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
    await expect(page.getByRole('button', { name: 'Start Guided Session' })).toBeVisible({ timeout: 15_000 });
    await expectInert(page);

    await nav(page).getByRole('button', { name: 'Learn' }).click();
    await type(page.getByPlaceholder('Search topics...'), markup('library'));
    await expectInert(page);

    await nav(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Book a Session' }).click();
    await page.getByRole('button', { name: 'See All' }).click();
    await type(page.getByPlaceholder('Search name or specialty...'), markup('directory'));
    await expect(page.getByText('No specialists found.')).toBeVisible();
    await expectInert(page);
  });
});

test('the three booking forms take markup in every field and confirm without running it', async ({ page }) => {
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Book a Session' }).click();
  // [form card, its fields, the button that sends it, the confirmation it shows]
  const FORMS: [string, string[], string, string][] = [
    ['Online Consultation', ['Full Name', 'Email for Link', 'Primary Symptom'], 'Schedule Video Call', 'Session Confirmed'],
    ['Clinic Visit', ['Full Name', 'Chief Complaint'], 'Book Clinic Visit', 'Booking Confirmed'],
    [
      'Doorside Mobile Service',
      ['Street Address', 'Apt / Suite', 'Gate Code', 'Parking Instructions', 'Phone Number'],
      'Request Home Visit',
      '',
    ],
  ];
  for (const [form, fields, submit, confirmed] of FORMS) {
    await card(page, form).click();
    for (const field of fields) {
      const text = field === 'Email for Link' ? `${markup(field)}@example.com` : markup(field) + LONG_RUN;
      await type(page.getByLabel(field), text);
    }
    if (form === 'Clinic Visit') await page.getByRole('group', { name: 'Select a Location' }).getByRole('button').first().click();
    await page.getByRole('button', { name: submit }).click();
    const dialog = confirmed === '' ? page.getByRole('dialog') : page.getByRole('dialog', { name: confirmed });
    await expect(dialog).toBeVisible();
    await expectInert(page);
    await dialog.getByRole('button').last().click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Book a Session');
  }
});

test('a support message holding markup and field separators goes to the mail composer encoded', async ({ page, request }) => {
  await recordMail(page);
  await openTab(page, 'Profile');
  await page.locator('main').evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
  await page.getByRole('button', { name: 'Help & Support' }).click();
  const subject = `${markup('subject')}&cc=all@example.com#x`;
  const body = `${markup('body')}\n&body=replaced%20`;
  await type(page.getByLabel('Subject'), subject);
  await type(page.getByLabel('Describe your issue...'), body);
  await page.getByRole('button', { name: 'Send Message' }).click();

  const { supportMailAddress } = (await (await request.get('/config.json')).json()) as { supportMailAddress: string };
  const sent = await mailtoLinks(page);
  expect(sent).toHaveLength(1);
  const address = new URL(sent[0] ?? '');
  expect(address.protocol).toBe('mailto:');
  expect(address.pathname).toBe(supportMailAddress);
  // Exactly two fields, each decoding back to the text as typed.
  expect([...address.searchParams.keys()]).toEqual(['subject', 'body']);
  expect(decodeURIComponent(/[?&]subject=([^&]*)/.exec(address.search)?.[1] ?? '')).toBe(subject);
  expect(decodeURIComponent(/[?&]body=([^&]*)/.exec(address.search)?.[1] ?? '')).toBe(body);
  expect(address.hash).toBe('');
  await expectInert(page);
});

// A photo is only ever stored as a picture's data URL; a stored record can still hold anything.
for (const [name, avatar] of [
  ['a javascript: address', "javascript:window.__ran='avatar'"],
  ['an outside address', 'https://tracker.example/pixel.png'],
  ['a data URL that is not a picture', 'data:text/html,<script>window.__ran="avatar"</script>'],
] as const) {
  test(`a stored photo holding ${name} is not loaded; the initial stands in`, async ({ page }) => {
    const profile = { name: 'mira', title: 't', avatar, email: 'mira@example.com', bio: 'b', notifications: true };
    await openTab(page, 'Profile', { halvora_user_profile: JSON.stringify(profile) });
    await expect(page.getByRole('main').getByText('m', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Avatar' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByRole('img', { name: 'Avatar' })).toHaveCount(0);
    await expectInert(page);
  });
}
