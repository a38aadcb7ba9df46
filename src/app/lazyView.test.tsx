/*
 * Drives lazy views through scripted chunk loads, inside the same boundary and Suspense nesting
 * idea the app relies on. Each test says which attempts succeed, draws the view, and then steps
 * time by hand: `settle` lets pending promises finish, and `releasePause` ends the wait before the
 * automatic retry. The numbers passed to `load` show which attempts ran, and the screen shows
 * whether the fallback, the panel or the view came of them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { lazyView, renewFailedViews, retryFailedViews } from './lazyView';
import { ScreenBoundary } from './ScreenBoundary';

function Loaded({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/** What each attempt does, by its number: true loads the view, false fails. */
function fakeChunk(outcomes: boolean[], reloads = false) {
  let releasePause = () => undefined as void;
  // Each call makes a new promise and replaces the resolver, so the pause of a second round needs
  // its own release.
  const pause = vi.fn(() => new Promise<void>((resolve) => (releasePause = resolve)));
  const reload = vi.fn(() => Promise.resolve(reloads));
  // An attempt beyond the end of the list reads undefined and so fails too.
  const load = vi.fn((attempt: number) =>
    outcomes[attempt] ? Promise.resolve(Loaded) : Promise.reject(new Error(`attempt ${attempt} failed`)),
  );
  const { View, preload } = lazyView(load, { pause, reload });
  const draw = () =>
    render(
      <ScreenBoundary tabBar onRetry={retryFailedViews}>
        <Suspense fallback={<p>Loading</p>}>
          <View name="Loaded view" />
        </Suspense>
      </ScreenBoundary>,
    );
  // Wrapped in a function so that it calls the resolver of the latest pause, not the one held when
  // this object was made.
  return { load, pause, reload, preload, draw, releasePause: () => act(() => releasePause()) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a whole chain of rejection, catch and
 * state change is over by then; `act` also flushes React's updates.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const heading = () => screen.queryByRole('heading', { name: 'Loaded view' });
const panel = () => screen.queryByRole('alert');

beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a lazily loaded view', () => {
  it('renders in the first frame once its chunk is in memory', async () => {
    const chunk = fakeChunk([true]);
    // Without this wait the first draw would suspend and show the fallback.
    await chunk.preload();
    chunk.draw();
    expect(heading()).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });

  it('tries a failed first load once more after the pause, under the next attempt', async () => {
    const chunk = fakeChunk([false, true]);
    chunk.draw();
    await settle();
    // Only attempt 0 has run: the retry is held by the pause, and the view is still suspended
    // rather than failed.
    expect(chunk.load.mock.calls).toEqual([[0]]);
    expect(screen.getByText('Loading')).toBeInTheDocument();

    chunk.releasePause();
    await settle();
    expect(chunk.load.mock.calls).toEqual([[0], [1]]);
    expect(heading()).toBeInTheDocument();
    expect(chunk.reload).not.toHaveBeenCalled();
  });

  it('shows the panel when the retry fails too, and "Try again" loads anew', async () => {
    const chunk = fakeChunk([false, false, true]);
    chunk.draw();
    await settle();
    chunk.releasePause();
    await settle();
    expect(panel()).toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // Attempts 0 and 1 are the first load and its automatic retry; the click starts attempt 2.
    // Numbering carries on across failures.
    expect(chunk.load.mock.calls).toEqual([[0], [1], [2]]);
    expect(heading()).toBeInTheDocument();
    expect(chunk.reload).not.toHaveBeenCalled();
  });

  it.each([
    { reloads: true, shows: 'nothing more: the page is going', panelShown: false },
    { reloads: false, shows: 'the panel again: a reload would not help', panelShown: true },
  ])(
    'when "Try again" fails as well the page is offered a reload; reload answers $reloads, it shows $shows',
    async ({ reloads, panelShown }) => {
      const chunk = fakeChunk([false, false, false, false], reloads);
      chunk.draw();
      await settle();
      chunk.releasePause();
      await settle();

      await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      chunk.releasePause();
      await settle();
      // Two rounds of two: 0 and 1 on the first draw, 2 and 3 after the click. Only the second
      // round was asked for by "Try again", hence a single reload call.
      expect(chunk.load.mock.calls).toEqual([[0], [1], [2], [3]]);
      expect(chunk.reload).toHaveBeenCalledTimes(1);
      // When the reload answers true the load's promise stays pending, so the fallback remains and
      // no panel appears.
      expect(panel() !== null).toBe(panelShown);
      expect(heading()).not.toBeInTheDocument();
    },
  );

  it('loads again after a tab is tapped, and a failure then offers no reload', async () => {
    // The fifth outcome would succeed but is never reached, as a round stops after its one retry.
    const chunk = fakeChunk([false, false, false, false, true]);
    chunk.draw();
    await settle();
    chunk.releasePause();
    await settle();
    expect(panel()).toBeInTheDocument();

    // A tab tap renews the failed views and draws the screen in a fresh boundary.
    renewFailedViews();
    // Removes the boundary that still holds the failed state; left mounted, its panel would be a
    // second alert and the single-element query would throw.
    cleanup();
    chunk.draw();
    await settle();
    chunk.releasePause();
    await settle();
    expect(chunk.load.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(chunk.reload).not.toHaveBeenCalled();
    expect(panel()).toBeInTheDocument();
  });
});
