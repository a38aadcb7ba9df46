/*
 * Tests how views open, close and step back through the browser's history, at two phone sizes. Two
 * tables drive much of it: an entry of `BACK_CASES` opens a view, goes back and checks where that
 * lands, and an entry of `OPENS_AT_TOP` scrolls the parent to its end before opening a view that
 * must start at offset 0. Other tests walk the history from tabs, dialogs, a reload and shared
 * resource links, some of them until the app is left, which shows as a changed address. The last
 * one moves between the points of a session on a very short screen.
 */
import type { Locator, Page } from '@playwright/test';
import { SIGNED_IN, expect, openApp, openTab, test } from './fixtures';
import {
  BOOKING_FORMS,
  BOOKING_HUB,
  DIRECTORY,
  GUIDE,
  READER,
  PRACTITIONER_FROM_HUB,
  PROFILE_EDIT,
  PROFILE_SUB_SCREENS,
  SESSION,
  TECHNIQUE_SHEET,
  bookingForm,
  heading,
  onTab,
  openTreatmentPreview,
  profileSubScreen,
  scrollArea,
  scrollTop,
  tabButton,
  type OpenedView,
} from './views';

/** The system back: Android's button, the browser's back. */
async function systemBack(page: Page) {
  await page.goBack();
}

/**
 * `landed` runs after the view has gone, so it checks only the place behind it. It may go back
 * further itself, to prove that no step was left over.
 */
type BackCase = OpenedView & {
  /** What the view's own back control leads to. */
  landed: (page: Page) => Promise<void>;
};

const backToHub = async (page: Page) => {
  await expect(heading(page, 'Book a Session')).toBeVisible();
};
const backToProfile = async (page: Page) => {
  await expect(heading(page, 'My Wellness')).toBeVisible();
};

const BACK_CASES: BackCase[] = [
  {
    ...GUIDE,
    // Focus is checked as well as the view: it must be on the Sleep button again, so that keyboard
    // use carries on from there.
    landed: async (page) => {
      await expect(heading(page, 'Common Issues')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sleep', exact: true })).toBeFocused();
      await onTab(page, 'Home');
    },
  },
  {
    ...TECHNIQUE_SHEET,
    // The map and the point chosen before the sheet must still be selected, and the card with its
    // button still open.
    landed: async (page) => {
      await expect(page.getByRole('button', { name: 'Ear Reflexology' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: 'Shen Men (Ear-ShenMen)' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: 'View Technique' })).toBeVisible();
    },
  },
  {
    name: 'article reader, opened from a filtered, searched and scrolled list',
    open: async (page) => {
      await openTab(page, 'Learn');
      await page.getByRole('button', { name: 'Articles', exact: true }).click();
      // The filtered list has to stay long enough to scroll, since `landed` demands an offset
      // above 0.
      await page.getByPlaceholder('Search topics...').fill('e');
      const card = page.getByRole('button', { name: /^Scientific Basis of Qi/ });
      // Scrolled by hand before the offset is noted; otherwise the click would do the scrolling
      // and the noted value would be out of date.
      await card.scrollIntoViewIfNeeded();
      // `open` and `landed` share nothing but the page, so the offset is left on the main element
      // as an attribute. If that element were replaced on the way, the attribute would be missing,
      // `Number(null)` would give 0 and the check for an offset above 0 would fail.
      await scrollArea(page).evaluate((main) => main.setAttribute('data-left-at', String(main.scrollTop)));
      await card.click();
    },
    opened: (page) => page.getByText('Dr. Mira Holt'),
    landed: async (page) => {
      await expect(page.getByRole('button', { name: 'Articles', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByPlaceholder('Search topics...')).toHaveValue('e');
      const leftAt = Number(await scrollArea(page).getAttribute('data-left-at'));
      expect(leftAt).toBeGreaterThan(0);
      // Polled, because the list can be visible a moment before its offset is restored.
      await expect.poll(() => scrollTop(page)).toBe(leftAt);
    },
  },
  {
    name: 'article reader after two "Up Next" articles',
    open: async (page) => {
      await openTab(page, 'Learn');
      await page.getByRole('button', { name: /^Intro to Meridians/ }).click();
      await page.getByRole('button', { name: /^Balancing Yin & Yang in Daily Life/ }).click();
      // The same click comes twice: the article just opened has an "Up Next" button with its own
      // title. That makes three articles in a row, yet a single back must lead to the library and
      // not to the article before.
      await page.getByRole('button', { name: /^Balancing Yin & Yang in Daily Life/ }).click();
    },
    opened: (page) => heading(page, 'Balancing Yin & Yang in Daily Life'),
    landed: async (page) => {
      await expect(heading(page, 'Learning Hub')).toBeVisible();
    },
  },
  {
    ...BOOKING_HUB,
    landed: async (page) => {
      await onTab(page, 'Home');
      await expect(heading(page, 'Common Issues')).toBeVisible();
    },
  },
  { ...DIRECTORY, landed: backToHub },
  {
    name: 'practitioner profile opened from a filtered directory',
    open: async (page) => {
      await DIRECTORY.open(page);
      await page.getByRole('button', { name: 'Pain', exact: true }).click();
      await page.getByRole('button', { name: /^Dr\. Henrik Aalto/ }).click();
    },
    opened: PRACTITIONER_FROM_HUB.opened,
    landed: async (page) => {
      await expect(heading(page, 'Find Specialists')).toBeVisible();
      // Unlike the article list, the directory does not keep its filter: "Pain" was chosen on the
      // way in, and "All" is pressed on the way back.
      await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
    },
  },
  { ...PRACTITIONER_FROM_HUB, landed: backToHub },
  ...BOOKING_FORMS.map((service): BackCase => ({ ...bookingForm(service), landed: backToHub })),
  {
    name: 'confirmation dialog: it closes first, with the effect of its own close',
    open: async (page) => {
      await DIRECTORY.open(page);
      await page.getByRole('button', { name: /^Dr\. Elias Brandt/ }).click();
      await page.getByRole('button', { name: '11:00 AM' }).click();
      await page.getByRole('button', { name: 'Book Appointment' }).click();
    },
    opened: (page) => page.getByRole('dialog', { name: 'Appointment Confirmed!' }),
    landed: async (page) => {
      // One back has to remove the dialog and the profile beneath it, which leaves the directory
      // in view.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(heading(page, 'Find Specialists')).toBeVisible();
      // The dialog and the profile closed together and took both their steps with them.
      await systemBack(page);
      await backToHub(page);
    },
  },
  { ...PROFILE_EDIT, landed: backToProfile },
  ...PROFILE_SUB_SCREENS.map((row): BackCase => ({ ...profileSubScreen(row), landed: backToProfile })),
  {
    ...SESSION,
    landed: async (page) => {
      await expect(page.getByRole('button', { name: 'Start Guided Session' })).toBeVisible();
      // The Cancel button belongs to the session, so its absence shows that the session has closed
      // and does not just lie behind the preview.
      await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
      // The preview has no way back to the intake: its back is the tab's, to Home.
      await systemBack(page);
      await onTab(page, 'Home');
    },
  },
];

/**
 * Reaching the parent and pressing the control are kept apart, because the test scrolls the parent
 * between the two.
 */
type TopCase = {
  name: string;
  /** Opens the view the new one is opened from. */
  from: (page: Page) => Promise<void>;
  /** The control that opens the view. */
  opener: (page: Page) => Locator;
  opened: (page: Page) => Locator;
};

const OPENS_AT_TOP: TopCase[] = [
  {
    name: 'condition guide',
    from: (page) => openTab(page, 'Home'),
    opener: (page) => page.getByRole('button', { name: 'Sleep', exact: true }),
    opened: GUIDE.opened,
  },
  {
    name: 'technique sheet',
    from: async (page) => {
      await openTab(page, 'Maps');
      await page.getByRole('button', { name: 'Ear Reflexology' }).click();
      await page.getByRole('button', { name: 'Shen Men (Ear-ShenMen)' }).click();
    },
    opener: (page) => page.getByRole('button', { name: 'View Technique' }),
    opened: TECHNIQUE_SHEET.opened,
  },
  {
    name: 'article reader',
    from: (page) => openTab(page, 'Learn'),
    opener: (page) => page.getByRole('button', { name: /^FAQ: Is it safe\?/ }),
    opened: READER.opened,
  },
  {
    name: 'specialist directory',
    from: BOOKING_HUB.open,
    opener: (page) => page.getByRole('button', { name: 'See All' }),
    opened: DIRECTORY.opened,
  },
  {
    name: 'practitioner profile',
    from: DIRECTORY.open,
    opener: (page) => page.getByRole('button', { name: /^Dr\. Oskar Lind/ }),
    opened: PRACTITIONER_FROM_HUB.opened,
  },
  ...BOOKING_FORMS.map((service): TopCase => ({
    name: `${service} form`,
    from: BOOKING_HUB.open,
    // Matches the start of the button's name, as the name may go on after the service. The service
    // goes into the pattern unescaped, so one with characters such as `(` or `+` would need
    // escaping.
    opener: (page) => page.getByRole('button', { name: new RegExp(`^${service}`) }),
    opened: bookingForm(service).opened,
  })),
  {
    name: 'profile edit view',
    from: (page) => openTab(page, 'Profile'),
    opener: (page) => page.getByRole('button', { name: 'Edit profile' }),
    opened: PROFILE_EDIT.opened,
  },
];

// The loop runs while the tests are collected, and the size in each group's title keeps the titles
// of its tests distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test.describe("the system back runs the open view's own back", () => {
      for (const backCase of BACK_CASES) {
        test(backCase.name, async ({ page }) => {
          await backCase.open(page);
          await expect(backCase.opened(page)).toBeVisible();
          await systemBack(page);
          // The place behind may already be in the document while the view is open, so the view
          // must be gone before `landed` can prove anything.
          await expect(backCase.opened(page)).toHaveCount(0);
          await backCase.landed(page);
        });
      }
    });

    test.describe('a view opens at its top, however far its parent was scrolled', () => {
      for (const topCase of OPENS_AT_TOP) {
        test(topCase.name, async ({ page }) => {
          await topCase.from(page);
          // The parent has to be drawn before it is scrolled, or the scroll height would be that
          // of an unfinished view.
          await expect(topCase.opener(page)).toBeVisible();
          await scrollArea(page).evaluate((main) => (main.scrollTop = main.scrollHeight));
          // Guards the test itself: a parent too short to scroll would stay at 0, and the final
          // check would pass whatever the app did.
          expect(await scrollTop(page)).toBeGreaterThan(0);
          // A pointer click would first scroll the control into view and so change the offset.
          await topCase.opener(page).dispatchEvent('click');
          await expect(topCase.opened(page)).toBeVisible();
          // Read once and not polled: the view must be at its top as soon as it is visible, not
          // after a later correction.
          expect(await scrollTop(page)).toBe(0);
        });
      }
    });

    test('back closes the sign-in error dialog and keeps the form, before it leaves the app', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByPlaceholder('Email Address').fill('ann@example.com');
      // Only the email has been filled in, so this tap brings up the dialog and not the Home tab.
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Opening and closing the dialog is not expected to change the address. It is noted here so
      // that the second back can be seen to leave the app.
      const appAddress = page.url();
      await systemBack(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByPlaceholder('Email Address')).toHaveValue('ann@example.com');
      await systemBack(page);
      await expect(page).not.toHaveURL(appAddress);
    });

    test('back from the root of every other tab goes Home, and from Home leaves the app', async ({ page }) => {
      await openTab(page, 'Home');
      const appAddress = page.url();
      for (const tab of ['Maps', 'AI Care', 'Learn', 'Profile']) {
        await tabButton(page, tab).click();
        await onTab(page, tab);
        await systemBack(page);
        await onTab(page, 'Home');
        // The address is still that of the app, so this back was a step within it.
        await expect(page).toHaveURL(appAddress);
      }
      // Four tabs have been visited by now. Had any visit left a step behind, this back would end
      // on Home again and the address would not change.
      await systemBack(page);
      await expect(page).not.toHaveURL(appAddress);
    });

    test('views opened and closed by their own buttons leave no dead presses behind', async ({ page }) => {
      await openTab(page, 'Home');
      await tabButton(page, 'Maps').click();
      // Several rounds make leftovers add up: one dead step for each round would put six of them
      // in the way of the system back below.
      for (let round = 0; round < 6; round += 1) {
        await page.getByRole('button', { name: 'He Gu (LI4)' }).click();
        await page.getByRole('button', { name: 'View Technique' }).click();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('button', { name: 'View Technique' })).toBeVisible();
      }
      await tabButton(page, 'Profile').click();
      // Each entry pairs the text of the row with the heading of the screen it opens, since the
      // two can differ.
      for (const [row, title] of PROFILE_SUB_SCREENS) {
        await page.getByRole('button', { name: row }).click();
        await expect(heading(page, title)).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(heading(page, 'My Wellness')).toBeVisible();
      }
      // The walk went from Home to Maps to Profile, with many views in between. Two backs must
      // still be enough: one from Profile to Home, one out of the app.
      const appAddress = page.url();
      await systemBack(page);
      await onTab(page, 'Home');
      await systemBack(page);
      await expect(page).not.toHaveURL(appAddress);
    });

    test('after a reload, the steps of the views that were open are gone', async ({ page }) => {
      await TECHNIQUE_SHEET.open(page);
      await expect(TECHNIQUE_SHEET.opened(page)).toBeVisible();
      const appAddress = page.url();
      await page.reload();
      // The reload starts the app at Home, not on the sheet that was open. A single back then has
      // to leave, although a tab, a point card and the sheet had been opened before.
      await onTab(page, 'Home');
      await systemBack(page);
      await expect(page).not.toHaveURL(appAddress);
    });

    test('the session opens with its header in view after a scrolled preview', async ({ page }) => {
      await openTreatmentPreview(page);
      await scrollArea(page).evaluate((main) => (main.scrollTop = main.scrollHeight));
      expect(await scrollTop(page)).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Start Guided Session' }).click();
      const header = [
        page.getByRole('button', { name: 'Cancel' }),
        page.getByText('Point 1 / 7'),
        page.getByRole('button', { name: 'Next' }),
      ];
      // A ratio of 1 asks for the whole control to be visible. A header cut off by a leftover
      // scroll offset would fail here.
      for (const control of header) await expect(control).toBeInViewport({ ratio: 1 });
      expect(await scrollTop(page)).toBe(0);
    });
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test.describe(`shared resource links at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    const reader = (page: Page) => page.getByText('Dr. Mira Holt');
    const allPicturesLoad = async (page: Page) => {
      const pictures = page.locator('img');
      // `all()` does not wait and may return an empty list, which the loop would pass. More than
      // two pictures must therefore be there first.
      await expect.poll(() => pictures.count()).toBeGreaterThan(2);
      for (const picture of await pictures.all()) {
        // Pictures that load lazily are fetched only when they come near the viewport.
        await picture.scrollIntoViewIfNeeded();
        // `complete` is also true for a picture that failed to load; only a width above 0 shows
        // that it was decoded.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      }
    };

    test('open the resource at once when signed in; back leads to the library, then Home', async ({ page }) => {
      await openApp(page, { store: SIGNED_IN, path: '/resource/1' });
      await expect(heading(page, 'Intro to Meridians')).toBeVisible();
      await expect(reader(page)).toBeVisible();
      await onTab(page, 'Learn');
      // The address goes back to the root although the article is open, so a reload or a copied
      // address would not carry the link.
      expect(new URL(page.url()).pathname).toBe('/');
      // The article was opened straight from the link, but back has to behave as if it had been
      // picked in the library.
      await systemBack(page);
      await expect(heading(page, 'Learning Hub')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Intro to Meridians/ })).toBeVisible();
      await systemBack(page);
      await onTab(page, 'Home');
    });

    test('open the resource after onboarding and sign-in when signed out', async ({ page }) => {
      await openApp(page, { path: '/resource/3' });
      // The address is already reset before sign-in, so the app must remember the wanted resource
      // by other means until the account exists.
      expect(new URL(page.url()).pathname).toBe('/');
      await page.getByRole('button', { name: 'Skip' }).click();
      // This first "Sign Up" switches to the form for new accounts; the one after the fields sends
      // it.
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await page.getByPlaceholder('Full Name').fill('Ann Lee');
      await page.getByPlaceholder('Email Address').fill('ann@example.com');
      await page.getByPlaceholder('Password').fill('open sesame');
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expect(heading(page, 'The 5 Elements of TCM')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(heading(page, 'Learning Hub')).toBeVisible();
    });

    test('an "Up Next" link opens that article, under the id of its link', async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // With no `share` on the navigator, the Share button is expected to copy the link instead,
      // and the clipboard can be read. The script has to be added before the app is opened to take
      // effect on that load.
      await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await openApp(page, { store: SIGNED_IN, path: '/resource/next-1766000000000' });
      await expect(heading(page, 'Balancing Yin & Yang in Daily Life')).toBeVisible();
      await page.getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/resource\/next-1766000000000$/);
    });

    // The ids fail in different ways: a number with no resource, `next-` without digits or with a
    // letter after them, a title, and a dot. `%E0%A4%A` ends in an incomplete escape, on which
    // `decodeURIComponent` throws, so it must not stop the app from starting.
    for (const id of ['7', 'next-', 'next-12a', 'Intro%20to%20Meridians', '%E0%A4%A', 'a.b']) {
      test(`an id that names nothing (${id}) opens the library with one calm line`, async ({ page }) => {
        await openApp(page, { store: SIGNED_IN, path: `/resource/${id}` });
        await expect(heading(page, 'Learning Hub')).toBeVisible();
        await expect(page.getByRole('status')).toHaveText('That resource is no longer available.');
        await expect(page.getByRole('button', { name: /^Intro to Meridians/ })).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/');
      });
    }

    test('a link with a trailing slash opens its resource, and every picture of Home loads', async ({ page }) => {
      await openApp(page, { store: SIGNED_IN, path: '/resource/1/' });
      await expect(heading(page, 'Intro to Meridians')).toBeVisible();
      await tabButton(page, 'Home').click();
      await expect(heading(page, 'Common Issues')).toBeVisible();
      await allPicturesLoad(page);
    });

    // The address above is set back to the root before anything is drawn; this one stays as it
    // was opened, so a picture addressed relative to the page would be looked for under it.
    test('at a deeper address that is not a shared link, the pictures of Home and Learn load', async ({ page }) => {
      await openApp(page, { store: SIGNED_IN, path: '/resource/1/more/' });
      await onTab(page, 'Home');
      // Confirms that the address was left alone; had it been reset, the picture checks below
      // would test nothing new.
      expect(new URL(page.url()).pathname).toBe('/resource/1/more/');
      await allPicturesLoad(page);
      await tabButton(page, 'Learn').click();
      await expect(heading(page, 'Learning Hub')).toBeVisible();
      await allPicturesLoad(page);
    });
  });
}

// The session fits today's phones; on a screen as short as the oldest ones it still scrolls,
// so a scroll could carry over from one point to the next.
test.describe('at 320 x 480', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test('"Next" shows the next point from its top', async ({ page }) => {
    await SESSION.open(page);
    await scrollArea(page).evaluate((main) => (main.scrollTop = main.scrollHeight));
    // Makes sure that there is an offset to carry over; if the session fitted the screen, the last
    // check would hold anyway.
    expect(await scrollTop(page)).toBeGreaterThan(0);
    // A pointer click would first scroll the button into view, and so hide the fault.
    await page.getByRole('button', { name: 'Next' }).dispatchEvent('click');
    await expect(page.getByText('Point 2 / 7')).toBeInViewport({ ratio: 1 });
    // The offset must be 0 by the time the second point is visible, so it is read once without
    // polling.
    expect(await scrollTop(page)).toBe(0);
  });
});
