/*
 * Walks through booking from the hub: the specialist directory, practitioner profiles, the three
 * request forms and the confirmations they end in. Tests start from Home's quick action and move
 * by pressing cards and Back, using the level 1 heading to tell which screen is showing. The later
 * groups measure the layout, checking at three window sizes that the pinned action bars stay clear
 * of the tab bar, and the colours of the video service buttons. Short helpers build locators
 * afresh from the page, and entrances must finish before contrast or positions are judged.
 */
import type { Page } from '@playwright/test';
import { expect, openTab, test } from './fixtures';
import { entered } from './support/animations';
import { BUTTON_GREEN, shareOfColour } from './support/pixels';
import { PRACTITIONER_FROM_HUB, bookingForm, type OpenedView } from './views';

/** The booking screen has no tab: it is reached through Home's "Book a Session" quick action. */
async function openBooking(page: Page) {
  // The heading is awaited at the end, so callers can press things on the hub right away.
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Book a Session' }).click();
  await expect(title(page)).toHaveText('Book a Session');
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Unlike the locators around it, this performs the click and returns its promise, so it must be
 * awaited.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/**
 * Matches the start of the accessible name, because a card's name runs on into the rest of its
 * text.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const search = (page: Page) => page.getByPlaceholder('Search name or specialty...');
const listedNames = (page: Page) => page.getByRole('listitem').getByRole('button').locator('span.truncate');
/** Entrances fade in; contrast is only fair to judge once they have ended. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
/**
 * A click aims at the middle of an element by default, where the dialog lies over the backdrop; 12
 * pixels in from the corner reaches the backdrop itself.
 */
const clickBackdrop = (page: Page) => page.getByTestId('modal-backdrop').click({ position: { x: 12, y: 12 } });

test.describe('booking hub', () => {
  test('its practitioner cards open their profiles and its back leads home', async ({ page, checkA11y }) => {
    await openBooking(page);
    await settled(page);
    await checkA11y();
    // Each pair is the card to press and the name its profile must show. The two differ on purpose
    // in this check, since a card leads to a profile by number and not by name.
    for (const [name, profile] of [
      ['Dr. Tobias Renn', 'Dr. Anneli Voss'],
      ['Dr. Konrad Vale', 'Dr. Liora Fenn'],
    ] as const) {
      await page.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await card(page, name).getByText('View Profile').click();
      await expect(title(page)).toHaveText('Practitioner Profile');
      // The hub was scrolled down to reach the card; the profile still opens at its top.
      expect(await page.locator('main').evaluate((main) => main.scrollTop)).toBe(0);
      await expect(page.getByText(profile, { exact: true })).toBeVisible();
      await back(page);
      await expect(title(page)).toHaveText('Book a Session');
    }
    await back(page);
    await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  // Each entry pairs a name for the test title with the step that leads from the hub into that
  // screen.
  for (const [from, open] of [
    ['the directory', (page: Page) => page.getByRole('button', { name: 'See All' }).click()],
    ['a profile', (page: Page) => card(page, 'Dr. Elias Brandt').click()],
    ['a form', (page: Page) => card(page, 'Clinic Visit').click()],
  ] as const) {
    test(`leaving from ${from} and coming back shows the hub`, async ({ page }) => {
      await openBooking(page);
      await open(page);
      // Makes sure the hub was really left. Without this, a press that did nothing would let the
      // final check pass.
      await expect(title(page)).not.toHaveText('Book a Session');
      await nav(page).getByRole('button', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Book a Session' }).click();
      await expect(title(page)).toHaveText('Book a Session');
    });
  }
});

test.describe('specialist directory', () => {
  test("filters by chip and untrimmed search, and a profile's back shows it afresh", async ({ page, checkA11y }) => {
    await openBooking(page);
    await page.getByRole('button', { name: 'See All' }).click();
    await expect(title(page)).toHaveText('Find Specialists');
    await settled(page);
    await checkA11y();

    await page.getByRole('button', { name: 'Pain', exact: true }).click();
    // The chip and the search apply together, and capitals make no difference: of the pain
    // specialists, one matches "NEURO".
    await search(page).fill('NEURO');
    await expect(listedNames(page)).toHaveText(['Dr. Henrik Aalto']);

    await page.getByRole('button', { name: 'All', exact: true }).click();
    // The chip is back on All, so the leading space alone explains the empty list: the search text
    // is used untrimmed. The same word without the space finds Dr. Tobias Renn below.
    await search(page).fill(' pain');
    await expect(page.getByText('No specialists found.')).toBeVisible();
    await expect(listedNames(page)).toHaveCount(0);

    await search(page).fill('pain');
    await card(page, 'Dr. Tobias Renn').click();
    await expect(page.getByText('Dr. Anneli Voss', { exact: true })).toBeVisible();
    await back(page);
    await expect(title(page)).toHaveText('Find Specialists');
    // Coming back from a profile starts the directory over, with the All chip pressed, the search
    // empty and all six specialists listed.
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(search(page)).toHaveValue('');
    await expect(listedNames(page)).toHaveCount(6);
  });

  test('specialists without a profile of their own show profile 1', async ({ page }) => {
    await openBooking(page);
    await page.getByRole('button', { name: 'See All' }).click();
    // Profile 1 is the one headed Dr. Anneli Voss. Back returns to the directory each time, so the
    // next card can be pressed.
    for (const name of ['Dr. Oskar Lind', 'Dr. Jonas Pell', 'Dr. Henrik Aalto']) {
      await card(page, name).click();
      await expect(page.getByText('Dr. Anneli Voss', { exact: true })).toBeVisible();
      await back(page);
    }
  });
});

test.describe('practitioner profile', () => {
  test('books only with a slot; the backdrop closes the confirmation as Done does', async ({ page, checkA11y }) => {
    await openBooking(page);
    await page.getByRole('button', { name: 'See All' }).click();
    await card(page, 'Dr. Elias Brandt').click();

    const book = page.getByRole('button', { name: 'Book Appointment' });
    await expect(book).toBeDisabled();
    // A normal click waits for the button to become enabled and would time out here. Forcing it
    // sends the press anyway, to show that nothing opens.
    await book.click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The pinned bar sits above the tab bar, never under it.
    const bar = await book.boundingBox();
    const tabs = await nav(page).boundingBox();
    // boundingBox gives null for an element that is not visible, so the expression also fails if
    // either bar is missing.
    expect(bar && tabs && bar.y + bar.height <= tabs.y).toBe(true);

    await page.getByRole('button', { name: '11:00 AM' }).click();
    await book.click();
    const dialog = page.getByRole('dialog', { name: 'Appointment Confirmed!' });
    await expect(dialog).toContainText('Your session with Dr. Elias Brandt has been successfully scheduled.');
    await expect(dialog).toContainText('11:00 AM');
    await settled(page);
    await checkA11y();

    await clickBackdrop(page);
    await expect(dialog).toHaveCount(0);
    // Closing the confirmation returns to the screen the profile was opened from. This one came
    // from the directory; the second booking starts at the hub and must end there.
    await expect(title(page)).toHaveText('Find Specialists');

    await back(page);
    await card(page, 'Dr. Elias Brandt').click();
    await page.getByRole('button', { name: '8:00 AM' }).click();
    // The locator is looked up again at each use, so it finds the button of the newly opened
    // profile as well.
    await book.click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(title(page)).toHaveText('Book a Session');
  });
});

test.describe('request forms', () => {
  test('the online form reports all three gaps at once and confirms once all are filled', async ({ page, checkA11y }) => {
    await openBooking(page);
    await card(page, 'Online Consultation').click();
    await page.getByRole('button', { name: 'Schedule Video Call' }).click();
    // All three messages must show after a single press, so the form cannot stop at its first
    // empty field.
    for (const error of ['Full name is required.', 'Email is required.', 'Please enter your primary symptom.']) {
      await expect(page.getByText(error)).toBeVisible();
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled(page);
    await checkA11y();

    await page.getByLabel('Full Name').fill('Sam Rowan');
    // An address without an @ is accepted: the form asks that the field be filled, not that it
    // hold a valid address.
    await page.getByLabel('Email for Link').fill('sam');
    await page.getByLabel('Primary Symptom').fill('Migraine');
    await page.getByRole('button', { name: 'Schedule Video Call' }).click();
    await expect(page.getByRole('dialog', { name: 'Session Confirmed' })).toBeVisible();
    await clickBackdrop(page);
    await expect(title(page)).toHaveText('Book a Session');
  });

  test('the clinic form ignores its button until a clinic is chosen', async ({ page, checkA11y }) => {
    await openBooking(page);
    await card(page, 'Clinic Visit').click();
    const book = page.getByRole('button', { name: 'Book Clinic Visit' });
    // Forced for the same reason as on the profile: the press has to be sent whether or not the
    // button is ready for it.
    await book.click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await card(page, 'Sunset Holistic Health').click();
    // The choice must show as pressed before the booking is sent, as it is what makes the button
    // work.
    await expect(card(page, 'Sunset Holistic Health')).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await checkA11y();
    await book.click();
    await expect(page.getByRole('dialog', { name: 'Booking Confirmed' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(title(page)).toHaveText('Book a Session');
  });

  test('the home-visit form sends its request with every field empty', async ({ page, checkA11y }) => {
    await openBooking(page);
    await card(page, 'Doorside Mobile Service').click();
    await settled(page);
    await checkA11y();
    // Nothing is filled in first; unlike the online form, this one has no required fields.
    await page.getByRole('button', { name: 'Request Home Visit' }).click();
    await expect(page.getByRole('dialog', { name: 'Request Sent' })).toBeVisible();
  });
});

test.describe('the pinned action bars', () => {
  /** Each bar, the view it is pinned to, and what makes its button live. */
  const BARS: [OpenedView, string, (page: Page) => Promise<void>][] = [
    [bookingForm('Online Consultation'), 'Schedule Video Call', async () => undefined],
    [bookingForm('Doorside Mobile Service'), 'Request Home Visit', async () => undefined],
    [bookingForm('Clinic Visit'), 'Book Clinic Visit', (page) => card(page, 'Downtown Wellness Center').click()],
    [PRACTITIONER_FROM_HUB, 'Book Appointment', (page) => page.getByRole('button', { name: '9:00 AM' }).click()],
  ];
  // The raised centre tab's white ring is a shadow, outside its box.
  const RING_PX = 4;

  // The sizes run from a very small phone to a common larger one, and each bar is tested at each
  // size, which makes twelve tests.
  for (const [width, height] of [
    [320, 568],
    [375, 667],
    [390, 844],
  ] as const) {
    test.describe(`at ${width} x ${height}`, () => {
      test.use({ viewport: { width, height } });

      for (const [view, label, enable] of BARS) {
        test(`"${label}" on the ${view.name}: drawn above the tab bar and its raised tab, with the content scrolling clear of it`, async ({
          page,
        }) => {
          await view.open(page);
          // Bars that wait for a choice get it here, since the colour check below expects the
          // button in its live green.
          await enable(page);
          const button = page.getByRole('button', { name: label });
          // Picks the pinned container that holds this button, so the whole bar is measured and
          // not just the button inside it.
          const bar = page.locator('[data-pinned="bottom"]').filter({ has: button });
          // Positions taken during the entrance would be those of a moving bar.
          await entered(page);

          const barBox = (await bar.boundingBox())!;
          const tabBar = (await nav(page).boundingBox())!;
          const raised = (await nav(page).getByRole('button', { name: 'AI Care' }).locator('span').first().boundingBox())!;
          // The bar must end above whichever reaches higher, the tab bar or the raised tab with
          // its ring. With the tab bar at 600 and the raised tab at 580, the limit is 580 - 4 =
          // 576.
          expect(barBox.y + barBox.height).toBeLessThanOrEqual(Math.min(tabBar.y, raised.y - RING_PX));
          // The screenshot shows what is really drawn in the button's area, so anything lying over
          // it would lower the share of green. The label takes up some pixels too, hence 0.6 and
          // not 1.
          expect(await shareOfColour(await button.screenshot(), BUTTON_GREEN)).toBeGreaterThan(0.6);

          // Scrolled to its end, the view's last line stands above the bar.
          const lowest = await page.locator('main').evaluate((main) => {
            main.scrollTo(0, main.scrollHeight);
            // Measures elements that carry content, because a container's box would also count the
            // empty padding at the end of the view. The lowest bottom edge among them is the
            // view's last line.
            const leaves = [...main.querySelectorAll('p, h2, h3, li, label, input, textarea, button, img')];
            return Math.max(...leaves.map((leaf) => leaf.getBoundingClientRect().bottom));
          });
          expect(lowest).toBeLessThanOrEqual(barBox.y);
        });
      }
    });
  }
});

test.describe('online consultation', () => {
  test('a tap on "Zoom" or "Google Meet" draws it brown, also where a tap gives a button no focus (Safari)', async ({ page }) => {
    // Safari focuses no button on a click or tap; cancelling the press does the same here.
    await page.addInitScript(() => document.addEventListener('mousedown', (event) => event.preventDefault(), true));
    // The init script applies to pages loaded after it is added, so the app has to be opened after
    // that call.
    await openBooking(page);
    await card(page, 'Online Consultation').click();
    const zoom = page.getByRole('button', { name: 'Zoom', exact: true });
    const meet = page.getByRole('button', { name: 'Google Meet', exact: true });
    const BROWN = 'rgb(122, 93, 79)';
    // The second round presses the other button, which shows that the brown moves over and does
    // not stay on the first.
    for (const [tapped, other] of [
      [zoom, meet],
      [meet, zoom],
    ] as const) {
      await tapped.click();
      // The cancelled press gives no focus by itself, so this passes only if the app moves the
      // focus to the tapped button.
      await expect(tapped).toBeFocused();
      await expect(tapped).toHaveCSS('background-color', BROWN);
      await expect(tapped).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(other).not.toHaveCSS('background-color', BROWN);
    }
  });
});
