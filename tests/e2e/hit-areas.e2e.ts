import { expect, openTab, test } from './fixtures';
import { entered } from './support/animations';
import { fakeSpeech } from './support/speech';
import { MAIN_VIEWS, PRACTITIONER_FROM_HUB, SESSION, START_VIEWS, type OpenedView } from './views';

/*
 * Every control takes a tap anywhere in a square of 44 x 44 CSS px around its middle. The page
 * itself is asked: at points spread over that square, which element would a tap reach? Every
 * one must be the control, so no two controls' hit areas overlap either. A round control must
 * take the square's corners too: a disc takes them only from 62 px across.
 */

const MIN = 44;

type Miss = { control: string; box: string; reached: string };

/** Runs in the page: every visible control, brought into view, probed at 7 x 7 points of its hit square. */
function probeControls(size: number): { probed: number; misses: Miss[] } {
  const describe = (element: Element | null) => {
    if (!element) return 'nothing';
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 32);
    return `${element.tagName.toLowerCase()}${name ? ` "${name}"` : ''}`;
  };
  const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="switch"], [role="button"]';
  // While a modal dialog is open, what lies behind it is rightly out of reach.
  const scope = document.querySelector('[aria-modal="true"]') ?? document;
  const controls = [...scope.querySelectorAll<HTMLElement>(selector)].filter((control) => {
    return control.getClientRects().length > 0 && getComputedStyle(control).visibility !== 'hidden';
  });
  const misses: Miss[] = [];
  for (const control of controls) {
    control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const box = control.getBoundingClientRect();
    const [width, height] = [size, size];
    const left = box.left + box.width / 2 - width / 2;
    const top = box.top + box.height / 2 - height / 2;
    let reached: Element | null = control;
    for (let i = 0; i < 7 && reached === control; i += 1) {
      for (let j = 0; j < 7; j += 1) {
        const x = left + 0.5 + ((width - 1) * i) / 6;
        const y = top + 0.5 + ((height - 1) * j) / 6;
        const hit = document.elementFromPoint(x, y);
        const label = hit?.closest('label');
        if (hit && (control.contains(hit) || label?.control === control)) continue;
        reached = hit;
        break;
      }
    }
    if (reached !== control) {
      misses.push({ control: describe(control), box: `${Math.round(box.width)} x ${Math.round(box.height)}`, reached: describe(reached) });
    }
  }
  return { probed: controls.length, misses };
}

/** The views of the maps with their markers: each tab, and a tab with its point card open. */
const MAP_TABS: OpenedView[] = (['Hand', 'Foot', 'Ear'] as const).map((tab) => ({
  name: `${tab} map`,
  open: async (page) => {
    await openTab(page, 'Maps');
    await page.getByRole('button', { name: `${tab} Reflexology` }).click();
  },
  opened: (page) => page.getByRole('button', { name: `${tab} Reflexology`, pressed: true }),
}));

/** The dialogs: their close crosses are drawn small in a corner. */
const DIALOGS: OpenedView[] = [
  {
    name: 'sign-in error dialog',
    open: async (page) => {
      await START_VIEWS[1]!.open(page);
      await page.getByRole('button', { name: 'Sign In', exact: true }).first().click();
    },
    opened: (page) => page.getByRole('dialog'),
  },
  {
    name: 'appointment confirmation',
    open: async (page) => {
      await PRACTITIONER_FROM_HUB.open(page);
      await page.getByRole('button', { name: '9:00 AM' }).click();
      await page.getByRole('button', { name: 'Book Appointment' }).click();
    },
    opened: (page) => page.getByRole('dialog', { name: 'Appointment Confirmed!' }),
  },
];

/** The session where the device has a voice: its top bar then holds the voice guide's switch too. */
const SESSION_WITH_VOICE: OpenedView = {
  name: 'guided session with the voice guide switch',
  open: async (page) => {
    await fakeSpeech(page);
    await SESSION.open(page);
  },
  opened: (page) => page.getByRole('switch', { name: 'Voice guide' }),
};

const VIEWS = [...START_VIEWS, ...MAIN_VIEWS, SESSION_WITH_VOICE, ...MAP_TABS, ...DIALOGS];

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}, every control takes a tap in 44 x 44 px of its own`, () => {
    test.use({ viewport });

    for (const view of VIEWS) {
      test(view.name, async ({ page }) => {
        await view.open(page);
        await expect(view.opened(page)).toBeVisible();
        await entered(page);
        const { probed, misses } = await page.evaluate(probeControls, MIN);
        expect(probed).toBeGreaterThan(0);
        expect(misses, `${misses.length} of ${probed} controls`).toEqual([]);
      });
    }
  });
}
