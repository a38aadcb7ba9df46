/*
 * Drives the profile tab in a real browser and checks what it renders, what it stores and what it
 * hands to the mail composer. Every test enters through `openProfile`, which sets up the
 * recorders, seeds localStorage under one key and then discards the writes recorded so far. From
 * there a test acts through roles and labels, and reads results from the page, from the stored
 * record or from the recorded writes and mail links. Reads of the store do not retry, so a test
 * must first bring the page to a state in which the write has happened.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openTab, test } from './fixtures';
import { entered } from './support/animations';
import { contrast, rgbOf } from './support/contrast';
import { clearStoreWrites, mailtoLinks, recordMail, recordStoreWrites, storeWrites } from './support/recorders';

/**
 * Seeding, recording and reading back all go through this one key. With a different key in any of
 * them, a test would watch an entry that the screen does not touch.
 */
const PROFILE_KEY = 'halvora_user_profile';

/**
 * The key order matters: the test that types "Relax" compares the stored JSON as raw text, in this
 * order. The lower-case name gives the initial "m", which differs from the "R" expected once the
 * name is cleared.
 */
const STORED = {
  name: 'mira',
  title: 'Sleeping better',
  avatar: '',
  email: 'mira@example.com',
  bio: 'Tea and long walks.',
  notifications: true,
};

/**
 * Gives the raw JSON texts written since the last clear, oldest first, so a test can count writes
 * as well as read the final state.
 */
const profileWrites = (page: Page) => storeWrites(page, PROFILE_KEY);
/**
 * A missing entry becomes the text "null" and parses to null, which callers handle with `?.`, so
 * their comparison fails instead of throwing. A record that is not JSON makes this throw. The cast
 * checks nothing at run time.
 */
const storedProfile = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as typeof STORED | null, PROFILE_KEY);
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * Brings the page to the profile screen with a known record. The recorders go in before the tab
 * opens, and the writes are cleared only after the heading shows, so start-up writes do not reach
 * a test's count.
 */
async function openProfile(page: Page, profile: object | string = STORED) {
  await recordStoreWrites(page, PROFILE_KEY);
  await recordMail(page);
  // A string is stored exactly as given. Serialising it too would wrap it in quotes and make it
  // valid JSON, and the broken-record test would no longer have a broken record.
  await openTab(page, 'Profile', { [PROFILE_KEY]: typeof profile === 'string' ? profile : JSON.stringify(profile) });
  await expect(page.getByRole('heading', { name: 'My Wellness' })).toBeVisible();
  // Only what the profile screen writes from here on counts, not the seeding of the store.
  await clearStoreWrites(page, PROFILE_KEY);
}

/** Types at the end of a field's text, one key at a time, as a user adding to it would. */
async function typeAtEnd(field: Locator, text: string) {
  // The click gives focus but leaves the caret wherever it lands in the text, so the next key
  // press moves it to the very end, past any line breaks.
  await field.click();
  await field.press('ControlOrMeta+End');
  // Sends separate key events for each character. `fill` would replace the whole value in one
  // step, and the one-write-per-letter test depends on the difference.
  await field.pressSequentially(text);
}

/**
 * Waits for the edit heading, so a caller's next field lookup runs against the edit screen and not
 * the one being left.
 */
async function openEdit(page: Page) {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
}

test.describe('the profile record', () => {
  test('an unparsable record shows the default profile, logs once, and one edit stores a valid record', async ({ context }) => {
    // The shared page fails on any console error; this one expects exactly one.
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the page is opened, because the parse errors are logged
    // while it loads.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Uncaught exceptions do not arrive as console messages. Adding them to the same list makes a
    // crash break the expected counts.
    page.on('pageerror', (error) => errors.push(error.message));
    // The text stops after a comma, so `JSON.parse` throws the SyntaxError matched below.
    await openProfile(page, '{"name": "Ann",');
    await expect(page.getByText('Sam Rowan')).toBeVisible();
    // Home, shown first, logs its own line; the profile screen adds exactly one.
    expect(errors.filter((line) => !line.startsWith('Error parsing user profile'))).toEqual([
      expect.stringMatching(/^Failed to parse profile SyntaxError/),
    ]);

    await openEdit(page);
    await typeAtEnd(page.getByLabel('Title / Goal'), '!');
    // Compares raw text, not a parsed object, so a missing field, an extra field or a changed
    // order fails. The default title "Wellness Warrior" plus the typed "!" shows that the edit was
    // applied on top of the full default profile.
    expect(await page.evaluate((key) => localStorage.getItem(key), PROFILE_KEY)).toBe(
      '{"name":"Sam Rowan","title":"Wellness Warrior!","avatar":"","email":"sam.rowan@example.com",' +
        '"bio":"On a journey to holistic health and mindfulness.","notifications":true}',
    );
    // One line from the profile screen was matched above, so a total of two leaves exactly one for
    // Home and none for the edit.
    expect(errors).toHaveLength(2);
  });

  test('typing a five-letter word stores the whole record five times, once per letter', async ({ page }) => {
    await openProfile(page);
    await openEdit(page);
    await typeAtEnd(page.getByLabel('Bio'), 'Relax');
    const writes = await profileWrites(page);
    // Each write must hold the old bio plus one more letter. A delayed save that merged key
    // presses would give fewer entries, and a save that ran twice would give more.
    expect(writes.map((text) => (JSON.parse(text) as typeof STORED).bio)).toEqual(
      ['R', 'Re', 'Rel', 'Rela', 'Relax'].map((typed) => `Tea and long walks.${typed}`),
    );
    // Index 4 is the fifth and last write. It carries the untouched fields too, so an edit
    // replaces the whole record rather than storing only the bio.
    expect(writes[4]).toBe(
      '{"name":"mira","title":"Sleeping better","avatar":"","email":"mira@example.com","bio":"Tea and long walks.Relax","notifications":true}',
    );
  });

  test('clearing "Display Name" stores an empty name at once, and the circle then shows the default initial', async ({ page }) => {
    await openProfile(page);
    await expect(page.getByTestId('profile-initial')).toHaveText('m');
    await openEdit(page);
    await page.getByLabel('Display Name').clear();
    // Read before "Save Changes" is pressed: the edit itself writes to the store, and the button
    // is not what saves it.
    expect((await storedProfile(page))?.name).toBe('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByTestId('profile-initial')).toHaveText('R');
    await page.reload();
    // The reload does not leave the profile tab open for the next check, so it is opened again
    // from the navigation.
    await nav(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('profile-initial')).toHaveText('R');
  });

  test('an e-mail entered with blanks around it is stored without them', async ({ page }) => {
    await openProfile(page);
    await openEdit(page);
    // `fill` enters the blanks and the address in one step, so the trimming is tested on a
    // complete value, not on one still being typed.
    await page.getByLabel('Email').fill('  ann.lee@example.com  ');
    expect((await storedProfile(page))?.email).toBe('ann.lee@example.com');
  });

  test('an edited e-mail greets on Home the next time Home is shown', async ({ page }) => {
    await openProfile(page);
    await openEdit(page);
    await page.getByLabel('Email').fill('kai.lund@example.com');
    await nav(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText('Kai.lund')).toBeVisible();
  });

  test('long texts are cut with an ellipsis on one line and stay whole in the record', async ({ page }) => {
    const long = 'Breathing slowly through the afternoon with a very long name indeed';
    await openProfile(page, { ...STORED, name: long, bio: long });
    // Matching works on the text in the DOM, which the ellipsis does not shorten, so the full
    // string still finds the name and the bio. `all()` does not wait for matches; the heading
    // awaited in `openProfile` comes first.
    const shown = await page.getByText(long, { exact: true }).all();
    expect(shown).toHaveLength(2);
    for (const text of shown) {
      await expect(text).toHaveCSS('text-overflow', 'ellipsis');
      await expect(text).toHaveCSS('white-space', 'nowrap');
      // The style alone would also pass on text that fits. Content wider than its box proves that
      // something is really cut off.
      expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    }
    expect((await storedProfile(page))?.name).toBe(long);
  });
});

test.describe('the profile photo', () => {
  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait starts before the click and is awaited after it. Awaiting it first would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    expect(await picker.element().getAttribute('accept')).toBe('image/*');
    await picker.setFiles(file);
  }

  test('a picked photo shows in both circles and after a reload', async ({ page }) => {
    // A small picture, well under the 1 MB at which scaling is tested below, so the stored data
    // URL can be compared byte for byte with the file.
    const buffer = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#7a5d4f' } })
      .png()
      .toBuffer();
    await openProfile(page);
    await openEdit(page);
    await pick(page, { name: 'me.png', mimeType: 'image/png', buffer });
    const dataUrl = `data:image/png;base64,${buffer.toString('base64')}`;
    await expect(page.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', dataUrl);
    expect((await storedProfile(page))?.avatar).toBe(dataUrl);
    // The exact match keeps this from also matching "Save Changes", since names match by substring
    // otherwise.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', dataUrl);

    await page.reload();
    await nav(page).getByRole('button', { name: 'Profile' }).click();
    const photo = page.getByRole('img', { name: 'Avatar' });
    await expect(photo).toHaveAttribute('src', dataUrl);
    // Gives false while the image is still loading, 0 if it could not be decoded and 64 once the
    // picture is really there, so a correct `src` on a broken image still fails.
    expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  });

  test.describe('a file that is no picture changes nothing and logs one line, small or large', () => {
    // Permits this one message for the tests in this group only; other console errors still fail
    // them.
    test.use({ allowedConsoleErrors: [/^Failed to read the picked picture/] });

    // 2,048 and 2,097,152 bytes lie on either side of 1 MB, so the failure is checked for a file
    // small enough to keep as it is and for one large enough to be scaled.
    for (const [size, bytes] of [
      ['small', 2 * 1024],
      ['large', 2 * 1024 * 1024],
    ] as const) {
      test(`a ${size} one`, async ({ page }) => {
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await openProfile(page);
        await openEdit(page);
        const before = await storedProfile(page);
        // `Buffer.alloc` repeats the phrase until the buffer is full. The name and type claim a
        // PNG, so only reading the content can show that it is none.
        await pick(page, { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.alloc(bytes, 'not a picture ') });
        // The file is read asynchronously and a failure shows nothing on screen, so the logged
        // line is the signal to wait for. Comparing the record earlier would pass before the file
        // had been handled at all.
        await expect.poll(() => errors).toHaveLength(1);
        expect(errors[0]).toMatch(/^Failed to read the picked picture/);
        expect(await storedProfile(page)).toEqual(before);
        await expect(page.getByRole('img', { name: 'Avatar' })).toHaveCount(0);
      });
    }
  });

  test('a picture over 1 MB is stored scaled down to 512 px on its longest side, in its own format', async ({ page }) => {
    // Noise does not compress, so this PNG is well over 1 MB.
    const buffer = await sharp({
      create: { width: 1600, height: 1200, channels: 3, background: '#eaddc4', noise: { type: 'gaussian', mean: 128, sigma: 60 } },
    })
      .png()
      .toBuffer();
    // Guards the test's own premise: if the noise ever compressed below 1 MB, the scaling would
    // not be exercised.
    expect(buffer.length).toBeGreaterThan(1024 * 1024);
    await openProfile(page);
    await openEdit(page);
    await pick(page, { name: 'big.png', mimeType: 'image/png', buffer });
    // Scaling takes time, and the store is read only once, so the visible picture is awaited
    // first.
    await expect(page.getByRole('img', { name: 'Avatar' })).toBeVisible();
    const avatar = (await storedProfile(page))?.avatar ?? '';
    expect(avatar).toMatch(/^data:image\/png;base64,/);
    // Base64 contains no comma, so the part after the first one is the whole payload. Decoding it
    // measures the stored picture itself, not the size at which the page draws it.
    const stored = await sharp(Buffer.from(avatar.split(',')[1] ?? '', 'base64')).metadata();
    // The longest side sets the factor: 512 / 1600 = 0.32, and 1200 × 0.32 = 384, so the
    // proportions are kept.
    expect([stored.width, stored.height]).toEqual([512, 384]);
  });
});

test.describe('the weekly chart', () => {
  test('"Sun" is the highlighted bar, and hovering anywhere in a column shows its day and score', async ({ page }) => {
    await openProfile(page);
    const chart = page.getByTestId('weekly-balance-chart');
    await chart.scrollIntoViewIfNeeded();
    // The bars are recognised by their corner radius, which leaves out other rectangles in the
    // drawing. A new radius in the chart has to be followed here.
    const bars = chart.locator('rect[rx="4"]');
    await expect(bars).toHaveCount(7);
    // Fills come back in document order, Monday first, so the one different colour at the end
    // belongs to Sunday.
    const fills = await bars.evaluateAll((rects) => rects.map((r) => r.getAttribute('fill')));
    expect(fills).toEqual(['#BBD9D0', '#BBD9D0', '#BBD9D0', '#BBD9D0', '#BBD9D0', '#BBD9D0', '#CE6659']);
    await expect(chart.locator('svg text')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(await chart.locator('svg text').evaluateAll((texts) => texts.map((t) => getComputedStyle(t).fontSize))).toEqual(
      Array(7).fill('12px'),
    );
    // No value axis, grid, tick marks or legend: the drawing is bars and day names only.
    await expect(chart.locator('svg line, svg path, svg polyline')).toHaveCount(0);

    // Taller score, taller bar: Sat (95) stands above Wed (80), and every bar rests on one baseline.
    const boxes = await bars.evaluateAll((rects) =>
      rects.map((r) => r.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })),
    );
    // Screen coordinates grow downwards, so the taller bar has the smaller `top`. Index 5 is Sat
    // and index 2 is Wed.
    expect(boxes[5]!.top).toBeLessThan(boxes[2]!.top);
    // Rounding removes sub-pixel differences; one distinct value left means that all the bars end
    // at the same height.
    expect(new Set(boxes.map((b) => Math.round(b.bottom))).size).toBe(1);

    // High in Wed's column, well above its bar.
    const wed = await bars.nth(2).boundingBox();
    const area = await chart.boundingBox();
    // Takes x from the middle of Wed's bar but y from 10 px below the chart's top, so the tooltip
    // must react to the column and not to the bar.
    await page.mouse.move(wed!.x + wed!.width / 2, area!.y + 10);
    const tooltip = page.getByTestId('weekly-balance-tooltip');
    // The day and the score are joined without a space because the text of the tooltip's elements
    // is read as one string.
    await expect(tooltip).toHaveText('Wed80');
    await expect(tooltip).toHaveCSS('border-radius', '12px');
    // Tailwind lays empty ring shadows under the given one.
    expect(await tooltip.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(/(^|, )rgba\(0, 0, 0, 0\.1\) 0px 4px 12px 0px$/);
    await expect(tooltip).toHaveCSS('border-top-width', '0px');
    // Moves to 60 px below the chart. The tooltip must then leave the DOM, not merely turn
    // invisible.
    await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height + 60);
    await expect(tooltip).toHaveCount(0);
  });

  test('a tap on a column opens its tooltip, and the scores are exposed to assistive technology', async ({ page }) => {
    await openProfile(page);
    const chart = page.getByTestId('weekly-balance-chart');
    await chart.scrollIntoViewIfNeeded();
    const area = (await chart.boundingBox())!;
    // Sat's column, near its top: a finger need not land on the bar.
    await page.touchscreen.tap(area.x + area.width * (5.5 / 7), area.y + 4);
    await expect(page.getByTestId('weekly-balance-tooltip')).toHaveText('Sat95');
    await expect(page.getByRole('figure', { name: 'Weekly Balance by day' })).toMatchAriaSnapshot(`
      - figure "Weekly Balance by day":
        - list:
          - listitem: "Mon: 65"
          - listitem: "Tue: 59"
          - listitem: "Wed: 80"
          - listitem: "Thu: 81"
          - listitem: "Fri: 56"
          - listitem: "Sat: 95"
          - listitem: "Sun: 86"
    `);
  });

  // Axe does not judge text drawn in SVG, so the day labels are measured here.
  test('every text of the chart reads at 4.5:1 or more on its background', async ({ page }) => {
    await openProfile(page);
    const chart = page.getByTestId('weekly-balance-chart');
    await chart.scrollIntoViewIfNeeded();
    await page.touchscreen.tap((await chart.boundingBox())!.x + 10, (await chart.boundingBox())!.y + 100);
    await expect(page.getByTestId('weekly-balance-tooltip')).toBeVisible();
    // Colours are measured after the entrance animation, so that a half-shown tooltip does not
    // distort them.
    await entered(page);
    const pairs = await chart.evaluate((root) => {
      // Climbs from the element to the first ancestor that paints a background, since most
      // elements are transparent and report no useful colour. If none does, white is assumed.
      const background = (start: Element | null) => {
        for (let el = start; el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'rgb(255, 255, 255)';
      };
      // SVG text is painted with `fill`, so `color` would give the wrong value here. The search
      // for a background starts at the chart's root element.
      const svgTexts = [...root.querySelectorAll('svg text')].map((t) => ({
        text: t.textContent ?? '',
        colour: getComputedStyle(t).fill,
        behind: background(root),
      }));
      const htmlTexts = [...root.querySelectorAll('[data-testid="weekly-balance-tooltip"] p')].map((p) => ({
        text: p.textContent ?? '',
        colour: getComputedStyle(p).color,
        behind: background(p),
      }));
      return [...svgTexts, ...htmlTexts];
    });
    // Seven day names plus the tooltip's two paragraphs. Without this count, a selector that
    // matched nothing would let the loop below pass unnoticed.
    expect(pairs).toHaveLength(9);
    for (const { text, colour, behind } of pairs) {
      expect(contrast(rgbOf(colour), rgbOf(behind)), `${text}: ${colour} on ${behind}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('the account sub-screens', () => {
  test('the notification switches start from their defaults on every visit', async ({ page, checkA11y }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const switches = page.getByRole('switch');
    // Reads the switches in page order, once and without retrying, each time it is called.
    const states = () => switches.evaluateAll((all) => all.map((s) => s.getAttribute('aria-checked')));
    expect(await states()).toEqual(['true', 'true', 'true', 'false']);
    await entered(page);
    await checkA11y();
    await page.getByRole('switch', { name: 'Practitioner Updates' }).click();
    await page.getByRole('switch', { name: 'Daily Wellness Tips' }).click();
    // The two clicks flip the first and third switches from on to off and leave the others as they
    // were.
    expect(await states()).toEqual(['false', 'true', 'false', 'false']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'My Wellness' })).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The changed states are gone after leaving and returning, so the switches neither keep nor
    // restore them.
    expect(await states()).toEqual(['true', 'true', 'true', 'false']);
  });

  test('the history timeline marks only the consultation, the third entry, in salmon, on one unbroken line', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Treatment History' }).click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Headache Relief',
      'Stress Management',
      'Dr. Anneli Voss',
      'Sleep Hygiene',
    ]);
    const dots = await page.getByTestId('timeline-dot').evaluateAll((all) => all.map((dot) => getComputedStyle(dot).backgroundColor));
    // `rgb(206, 102, 89)` is #CE6659, the same colour as the highlighted bar in the weekly chart.
    // Its place in the list ties it to the third heading above.
    expect(dots).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(206, 102, 89)', 'rgb(255, 255, 255)']);

    // The line leaves each dot's centre and reaches the next one's, so no dot hangs beside it.
    // Measured once the entries have slid into place.
    await entered(page);
    const centres = await page.getByTestId('timeline-dot').evaluateAll((all) =>
      all.map((dot) => {
        const box = dot.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }),
    );
    const segments = await page.getByTestId('timeline-line').evaluateAll((all) =>
      all.map((line) => {
        const box = line.getBoundingClientRect();
        return { x: box.left + box.width / 2, top: box.top, bottom: box.bottom };
      }),
    );
    const round = ({ x, top, bottom }: { x: number; top: number; bottom: number }) => [x, top, bottom].map(Math.round);
    // Four dots need three segments, so the last centre starts none. Segment 0 must run from the
    // first dot's y to the second's, on the same x, and rounding allows for sub-pixel layout.
    expect(segments.map(round)).toEqual(
      centres.slice(0, -1).map((centre, index) => round({ x: centre.x, top: centre.y, bottom: centres[index + 1]?.y ?? NaN })),
    );
  });

  test('a blank subject hands nothing to the mail composer; a valid send clears the error and hands over the exact address', async ({
    page,
    request,
  }) => {
    // The address is taken from the configuration that the server delivers, so the test holds for
    // whichever address is set there.
    const { supportMailAddress } = (await (await request.get('/config.json')).json()) as { supportMailAddress: string };
    await openProfile(page);
    await page.getByRole('button', { name: 'Help & Support' }).click();
    // Three spaces are not an empty string, so this checks that a subject of blanks alone is
    // refused as well.
    await page.getByPlaceholder('Subject').fill('   ');
    // The space, "&", line break, "ü" and "ß" each need encoding in a mail link; a bare "&" would
    // end the body field early.
    await page.getByPlaceholder('Describe your issue...').fill('Neck pain & tension\nsince Grüße');
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please fill out all fields before sending.');
    expect(await mailtoLinks(page)).toEqual([]);

    await page.getByPlaceholder('Subject').fill(' Neck ');
    // Correcting the field does not remove the message; only the next send does.
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The blanks around "Neck" are kept as `%20`, so blankness is tested on the subject but the
    // text is sent untrimmed. "ü" becomes its two UTF-8 bytes, `%C3%BC`. A single entry also
    // confirms that the refused attempt added none.
    expect(await mailtoLinks(page)).toEqual([
      `mailto:${supportMailAddress}?subject=%20Neck%20&body=Neck%20pain%20%26%20tension%0Asince%20Gr%C3%BC%C3%9Fe`,
    ]);
    // The browser cannot tell whether a mail app took the address, so the address stays on screen.
    const line = page.getByText(`No mail app opened? Write to ${supportMailAddress}`);
    await expect(line).toHaveCount(1);
    const address = line.getByText(supportMailAddress, { exact: true });
    await expect(address).toHaveCSS('user-select', 'all');
    await address.dblclick();
    // An ordinary double click selects one word and may stop at punctuation. With `user-select:
    // all` it takes the whole address, ready to copy.
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe(supportMailAddress);
    // The form keeps its text after sending, so nothing is lost if no mail app opened.
    await expect(page.getByPlaceholder('Subject')).toHaveValue(' Neck ');
  });

  test('each sub-screen opens at its top and passes the accessibility check', async ({ page, checkA11y }) => {
    await openProfile(page);
    await entered(page);
    await checkA11y();
    // Scrolled out from under the tab bar, the menu's colours are checked too.
    await page.locator('main').evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
    await checkA11y();
    for (const [row, title] of [
      ['Upgrade to Premium', 'Halvora Premium'],
      ['Treatment History', 'Treatment History'],
      ['Help & Support', 'Help & Support'],
    ] as const) {
      // Scrolls down before each visit, so that the 0 checked below shows a real reset and not a
      // page that was at its top anyway.
      await page.locator('main').evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      expect(await page.locator('main').evaluate((main) => main.scrollTop)).toBe(0);
      await entered(page);
      await checkA11y();
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await openEdit(page);
    await entered(page);
    await checkA11y();
  });
});

test.describe('logging out', () => {
  test('"Log Out" returns to sign-in with the profile still stored, and signing in again opens HOME', async ({ page }) => {
    await openProfile(page, STORED);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.locator('[data-phase="auth"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('halvora_auth'))).toBeNull();
    // Logging out removes the sign-in entry but must leave every profile field as it was seeded.
    expect(await storedProfile(page)).toEqual(STORED);

    // This first press switches to the form with the "Full Name" field; the second press, after
    // the fields are filled, submits it.
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByPlaceholder('Full Name').fill('Mira Holt');
    await page.getByPlaceholder('Email Address').fill('mira@example.com');
    await page.getByPlaceholder('Password').fill('open sesame');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The session was left from the Profile tab, so Home being current shows that the earlier tab
    // is not restored.
    await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });
});
