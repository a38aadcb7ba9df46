/*
 * Describes each screen and view as data: a name, a way to reach it and a locator that shows it is
 * open, so one test body can loop over them all. An entry's `open` goes to a tab with `openTab`,
 * or calls `openApp` for the screens before sign-in, and clicks on from there. It may return right
 * after its last click, so a caller should await `opened` before checking anything else. Longer
 * routes build on shorter ones through `openBooking` and `openTreatmentPreview`, which wait for
 * their own view first. No state is kept here; everything hangs on the page passed in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openTab } from './fixtures';

/*
 * The views of the app that open over a screen, and how a test gets to each of them; shared
 * by the navigation, focus and layout tests.
 */

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
export const tabButton = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Retries until the attribute matches or the assertion times out, so it also waits for a tab
 * change; the returned promise must be awaited.
 */
export const onTab = (page: Page, name: string) => expect(tabButton(page, name)).toHaveAttribute('aria-current', 'page');
export const scrollArea = (page: Page) => page.locator('main');
/**
 * A single reading with no retry: a test that expects scrolling to settle has to poll it.
 */
export const scrollTop = (page: Page) => scrollArea(page).evaluate((main) => main.scrollTop);

const TAB_ROOTS = ['Home', 'Maps', 'AI Care', 'Learn', 'Profile'] as const;

/**
 * The button and the heading share one text, so the wait goes by role: only the heading proves
 * that the hub has opened and can take the next click.
 */
async function openBooking(page: Page) {
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Book a Session' }).click();
  await expect(heading(page, 'Book a Session')).toBeVisible();
}

export async function openTreatmentPreview(page: Page) {
  await openTab(page, 'AI Care');
  // Anchored at the start only, so the rest of the placeholder may change without breaking the
  // lookup.
  await page.getByPlaceholder(/^e\.g\. I have a throbbing headache/).fill('A dull headache');
  await page.getByRole('button', { name: 'Analyze Symptoms' }).click();
  await expect(page.getByRole('button', { name: 'Start Guided Session' })).toBeVisible();
}

/**
 * Pairs of the row to click and the heading it leads to, which can differ: "Notifications" opens
 * "Notification Settings".
 */
export const PROFILE_SUB_SCREENS = [
  ['Upgrade to Premium', 'Halvora Premium'],
  ['Treatment History', 'Treatment History'],
  ['Notifications', 'Notification Settings'],
  ['Help & Support', 'Help & Support'],
] as const;

/**
 * Each text serves twice, as the start of a card's name on the hub and as the exact heading of its
 * form.
 */
export const BOOKING_FORMS = ['Online Consultation', 'Doorside Mobile Service', 'Clinic Visit'] as const;

export type OpenedView = {
  name: string;
  /** Opens the view from a fresh start of the app. */
  open: (page: Page) => Promise<void>;
  /** Visible while the view is open. */
  opened: (page: Page) => Locator;
};

export const GUIDE: OpenedView = {
  name: 'condition guide',
  open: async (page) => {
    await openTab(page, 'Home');
    // Without `exact`, Playwright would accept any button whose name contains "sleep" in either
    // case, and a click on several matches throws.
    await page.getByRole('button', { name: 'Sleep', exact: true }).click();
  },
  opened: (page) => page.getByRole('button', { name: 'Start AI Session' }),
};

export const TECHNIQUE_SHEET: OpenedView = {
  name: 'technique sheet',
  open: async (page) => {
    await openTab(page, 'Maps');
    await page.getByRole('button', { name: 'Ear Reflexology' }).click();
    await page.getByRole('button', { name: 'Shen Men (Ear-ShenMen)' }).click();
    await page.getByRole('button', { name: 'View Technique' }).click();
  },
  opened: (page) => heading(page, 'Shen Men (Auricular)'),
};

export const READER: OpenedView = {
  name: 'article reader',
  open: async (page) => {
    await openTab(page, 'Learn');
    await page.getByRole('button', { name: /^Intro to Meridians/ }).click();
  },
  opened: (page) => page.getByText('Dr. Mira Holt'),
};

export const BOOKING_HUB: OpenedView = {
  name: 'booking hub',
  open: openBooking,
  opened: (page) => page.getByRole('button', { name: 'See All' }),
};

export const DIRECTORY: OpenedView = {
  name: 'specialist directory',
  open: async (page) => {
    await openBooking(page);
    await page.getByRole('button', { name: 'See All' }).click();
  },
  opened: (page) => heading(page, 'Find Specialists'),
};

export const PRACTITIONER_FROM_HUB: OpenedView = {
  name: 'practitioner profile',
  open: async (page) => {
    await openBooking(page);
    await page.getByRole('button', { name: /^Dr\. Tobias Renn/ }).click();
  },
  opened: (page) => heading(page, 'Practitioner Profile'),
};

/**
 * The service goes into the pattern unescaped, so a name with characters such as "(" or "." would
 * need escaping. "Clinic Visit" gives /^Clinic Visit/, which lets the card's name run on after it.
 */
export const bookingForm = (service: (typeof BOOKING_FORMS)[number]): OpenedView => ({
  name: `${service} form`,
  open: async (page) => {
    await openBooking(page);
    await page.getByRole('button', { name: new RegExp(`^${service}`) }).click();
  },
  opened: (page) => heading(page, service),
});

export const PROFILE_EDIT: OpenedView = {
  name: 'profile edit view',
  open: async (page) => {
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
  },
  opened: (page) => heading(page, 'Edit Profile'),
};

export const profileSubScreen = ([row, title]: (typeof PROFILE_SUB_SCREENS)[number]): OpenedView => ({
  name: `${title} screen`,
  open: async (page) => {
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: row }).click();
  },
  opened: (page) => heading(page, title),
});

const PREVIEW: OpenedView = {
  name: 'plan preview',
  open: openTreatmentPreview,
  // The button `openTreatmentPreview` has already waited for, and the one `SESSION` clicks to go
  // on.
  opened: (page) => page.getByRole('button', { name: 'Start Guided Session' }),
};

export const SESSION: OpenedView = {
  name: 'guided session',
  open: async (page) => {
    await openTreatmentPreview(page);
    await page.getByRole('button', { name: 'Start Guided Session' }).click();
  },
  opened: (page) => page.getByRole('button', { name: 'Cancel' }),
};

const MAP_CARD: OpenedView = {
  name: 'Maps tab with a point card',
  open: async (page) => {
    await openTab(page, 'Maps');
    await page.getByRole('button', { name: 'He Gu (LI4)' }).click();
  },
  opened: (page) => page.getByRole('button', { name: 'View Technique' }),
};

/** Every screen of the main app and every view that opens over one. */
export const MAIN_VIEWS: OpenedView[] = [
  ...TAB_ROOTS.map((tab): OpenedView => ({
    name: `${tab} tab`,
    open: (page) => openTab(page, tab),
    // The same for each tab, so it tells that a screen is showing but not which; `onTab` tells
    // that.
    opened: (page) => page.locator('main'),
  })),
  MAP_CARD,
  GUIDE,
  TECHNIQUE_SHEET,
  READER,
  BOOKING_HUB,
  DIRECTORY,
  PRACTITIONER_FROM_HUB,
  ...BOOKING_FORMS.map(bookingForm),
  PROFILE_EDIT,
  ...PROFILE_SUB_SCREENS.map(profileSubScreen),
  PREVIEW,
  SESSION,
];

/** The screens before the main app: onboarding's slides, sign-in and sign-up. */
export const START_VIEWS: OpenedView[] = [
  {
    name: 'onboarding',
    open: (page) => openApp(page),
    opened: (page) => page.getByRole('button', { name: 'Next slide' }),
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Skip' }).click();
    },
    opened: (page) => page.getByRole('heading', { name: 'Welcome to Halvora' }),
  },
  {
    name: 'sign-up',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Sign Up' }).click();
    },
    // A field marks this form because a "Sign Up" button is on the sign-in screen too.
    opened: (page) => page.getByPlaceholder('Full Name'),
  },
];
