/*
 * Checks that one video file is served correctly in byte ranges and that the session's video
 * element really plays from it. The same kind of range request is made in three settings: directly
 * to the server, by the video element itself, and by `fetch` in a page that a service worker
 * controls. The last setting is tried with the network cut, and then over a whole table of ranges
 * where the worker and the server must both match one computed list. A page has to be under the
 * worker before its answers count, so those tests wait for the worker first.
 */
import type { Page } from '@playwright/test';
import { rangeCases } from '../../contract/byteRangeCases';
import { expect, openTab, REFUSED_REQUEST, test } from './fixtures';

const VIDEO = '/videos/ai-face.mp4';
/**
 * Expected ranges and lengths are worked out from this byte count, so it has to change together
 * with the video file. Positions count from 0, which makes 118,257 the last byte.
 */
const VIDEO_SIZE = 118_258;

/** Resolves once the session video has data for its current frame and its clock has moved on. */
async function videoPlays(page: Page) {
  const video = page.locator('video');
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(2);
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  // The clock is compared with an earlier reading, not with zero, because the video may already be
  // running when it is first read.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).not.toBe(start);
}

test.describe('the video file over plain requests', () => {
  // Both ends of a range are included, so `bytes=0-99` is 100 bytes, and `bytes=-10` is 118248 to
  // 118257. The `if-range` case names a tag that does not match the file, so the range is ignored
  // and the whole file comes back.
  const cases: { name: string; headers: Record<string, string>; status: number; length: number; range?: string }[] = [
    { name: 'the first 100 bytes', headers: { range: 'bytes=0-99' }, status: 206, length: 100, range: `bytes 0-99/${VIDEO_SIZE}` },
    {
      name: 'the last 10 bytes',
      headers: { range: 'bytes=-10' },
      status: 206,
      length: 10,
      range: `bytes ${VIDEO_SIZE - 10}-${VIDEO_SIZE - 1}/${VIDEO_SIZE}`,
    },
    { name: 'a range past the end', headers: { range: 'bytes=200000-' }, status: 416, length: 0, range: `bytes */${VIDEO_SIZE}` },
    {
      name: 'a range for another version',
      headers: { range: 'bytes=0-99', 'if-range': '"an-older-tag"' },
      status: 200,
      length: VIDEO_SIZE,
    },
  ];
  for (const { name, headers, status, length, range } of cases) {
    test(`${name}: ${status}`, async ({ request }) => {
      const response = await request.get(VIDEO, { headers });
      expect(response.status()).toBe(status);
      expect((await response.body()).length).toBe(length);
      expect(response.headers()['accept-ranges']).toBe('bytes');
      // A case without `range` expects no such header at all: a missing one reads as undefined,
      // which is what the case holds.
      expect(response.headers()['content-range']).toBe(range);
    });
  }
});

test('the session video plays from the server, which answers its range requests with 206', async ({ page }) => {
  const answers: { range: string | undefined; status: number }[] = [];
  // Listening starts before the tab is opened, or the first requests of the video could be missed.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === VIDEO) {
      answers.push({ range: response.request().headers().range, status: response.status() });
    }
  });
  await openTab(page, 'AI Care');
  await videoPlays(page);
  // The loop below would pass on an empty list, so at least one answer is required first.
  expect(answers.length).toBeGreaterThan(0);
  for (const answer of answers) expect(answer).toEqual({ range: expect.stringMatching(/^bytes=/), status: 206 });
});

test.describe('through the service worker', () => {
  // Offline, the browser reports each refused request (the daily tip, say) on the console.
  test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [REFUSED_REQUEST] });

  test('the precached video answers a range with 206 and plays with the network gone', async ({ page, context }) => {
    await page.goto('/');
    // A worker is active only after its install step has ended, so the network is not cut while it
    // is still being set up.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await openTab(page, 'AI Care');
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { range: 'bytes=0-99' } });
      return {
        fromWorker: navigator.serviceWorker.controller !== null,
        status: response.status,
        range: response.headers.get('content-range'),
        length: (await response.arrayBuffer()).byteLength,
      };
    }, VIDEO);
    expect(answer).toEqual({ fromWorker: true, status: 206, range: `bytes 0-99/${VIDEO_SIZE}`, length: 100 });
    await videoPlays(page);
    await context.setOffline(false);
  });

  test.describe('every range', () => {
    // The browser reports each 416 on the console; here they are asked for.
    test.use({ allowedConsoleErrors: [/\b416\b/] });

    test('the precached video answers every range as the server does', async ({ page, request }) => {
      await page.goto('/');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The next load is the worker's.
      await page.reload();
      const cases = rangeCases(VIDEO_SIZE);
      const expected = cases.map(([header, status, contentRange = null]) => {
        // The leading comma skips the whole match, which is not a number. `bytes 0-99/118258`
        // gives start 0 and end 99, so length 100; without a Content-Range the defaults span the
        // whole file. The header of a 416 does not match either, so its length is set to 0 by
        // status.
        const [, start = 0, end = VIDEO_SIZE - 1] = /^bytes (\d+)-(\d+)\//.exec(contentRange ?? '')?.map(Number) ?? [];
        return { header, status, contentRange, length: status === 416 ? 0 : end - start + 1 };
      });
      const fromWorker = await page.evaluate(
        async ({ url, headers }) => {
          // Without this check an uncontrolled page would fetch from the server, and the
          // comparison would say nothing about the worker.
          if (navigator.serviceWorker.controller === null) throw new Error('the page is not under the worker');
          const answers = [];
          for (const header of headers) {
            const response = await fetch(url, { headers: { range: header } });
            answers.push({
              header,
              status: response.status,
              contentRange: response.headers.get('content-range'),
              length: (await response.arrayBuffer()).byteLength,
            });
          }
          return answers;
        },
        { url: VIDEO, headers: cases.map(([header]) => header) },
      );
      const fromServer = [];
      for (const [header] of cases) {
        // A header missing here is undefined but null in `fetch`, so it is turned into null to let
        // both lists be compared with the same expectation.
        const response = await request.get(VIDEO, { headers: { range: header } });
        fromServer.push({
          header,
          status: response.status(),
          contentRange: response.headers()['content-range'] ?? null,
          length: (await response.body()).length,
        });
      }
      expect(fromServer).toEqual(expected);
      expect(fromWorker).toEqual(expected);
    });
  });
});
