import type { Page } from '@playwright/test';

/**
 * Waits until every entrance animation of the page has ended (endless ones, pulses and the
 * like, never do), so that colours and positions are read as they finally show.
 */
export const entered = (page: Page): Promise<void> =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );
