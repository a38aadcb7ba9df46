import type { CDPSession, Locator, Page } from '@playwright/test';
import { SIGNED_IN, expect, openApp, test } from './fixtures';
import { onTab, scrollTop, tabButton } from './views';

/** More elements restyled than any animation of a screen touches: the page has changed. */
const CHANGED_PAGE = 10;

type TraceEvent = {
  name: string;
  ts: number;
  args?: { elementCount?: number; data?: { message?: string }; beginData?: { stackTrace?: { url: string; functionName: string }[] } };
};

/**
 * Taps `button` under a trace and returns the page scripts that made the browser restyle and
 * lay out the changed page in the tap's own task (a forced layout) rather than in the frame
 * that shows the change. Reading an offset on the page as it was shown restyles at most the
 * few elements an animation touched, and is not counted.
 */
async function forcedLayoutsOfTap(page: Page, cdp: CDPSession, button: Locator): Promise<string[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack',
    transferMode: 'ReportEvents',
  });
  await button.evaluate(async (element: HTMLElement) => {
    console.timeStamp('tap');
    element.click();
    // The state update and its commit run in microtasks of the same task.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    console.timeStamp('tapped');
  });
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const origin = new URL(page.url()).origin;
  const at = (message: string) => events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === message)!.ts;
  const [from, to] = [at('tap'), at('tapped')];
  return events
    .filter(
      (event) => event.name === 'UpdateLayoutTree' && (event.args?.elementCount ?? 0) > CHANGED_PAGE && event.ts >= from && event.ts <= to,
    )
    .map((event) => event.args?.beginData?.stackTrace?.find((frame) => frame.url.startsWith(origin)))
    .filter((frame) => frame !== undefined)
    .map((frame) => `${frame.functionName || '(anonymous)'} in ${frame.url.slice(origin.length)}`);
}

test.describe('a change of screens leaves the layout to the frame that shows it', () => {
  test('tab switches, each screen for the first time and again', async ({ page }) => {
    await openApp(page, { store: SIGNED_IN });
    await onTab(page, 'Home');
    const cdp = await page.context().newCDPSession(page);
    for (const tab of ['Profile', 'Maps', 'Learn', 'AI Care', 'Home', 'Profile']) {
      // Clicked from inside the page: the test's own pointer checks measure the page too.
      expect(await forcedLayoutsOfTap(page, cdp, tabButton(page, tab)), `switching to ${tab}`).toEqual([]);
      await onTab(page, tab);
    }
  });

  test('a screen scrolled down still hands over at the top of the next one', async ({ page }) => {
    await openApp(page, { store: SIGNED_IN });
    await tabButton(page, 'Learn').click();
    await onTab(page, 'Learn');
    // Scrolled and tapped in one go, before the area's scroll event comes.
    const scrolled = await tabButton(page, 'Profile').evaluate((button: HTMLElement) => {
      const main = document.querySelector('main')!;
      main.scrollTop = main.scrollHeight;
      const offset = main.scrollTop;
      button.click();
      return offset;
    });
    expect(scrolled).toBeGreaterThan(0);
    await onTab(page, 'Profile');
    expect(await scrollTop(page)).toBe(0);
  });
});
