/*
 * Follows one screen through failure and recovery inside the boundary: it throws, the panel
 * replaces it, and a retry draws it again. A button outside the boundary stands in for the tab
 * bar.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { SCREEN_FAILED_LOG, ScreenBoundary } from './ScreenBoundary';

describe('ScreenBoundary', () => {
  it('shows the panel in place of a screen that throws, logs once, and "Try again" draws the screen afresh', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // React reports a caught render error through the console in tests; the app's root does not.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('broken screen');
    // Read at each render, so flipping it later repairs the screen without a rerender from the
    // test.
    let broken = true;
    function Screen() {
      if (broken) throw failure;
      return <h1>Fine now</h1>;
    }
    render(
      <>
        <ScreenBoundary tabBar>
          <Screen />
        </ScreenBoundary>
        <button type="button">Home</button>
      </>,
    );

    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    // The sibling survives because the boundary swaps out only its own children.
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    expect(logged).toHaveBeenCalledExactlyOnceWith(SCREEN_FAILED_LOG, failure);

    // Must come before the click: the retry renders the children at once, and a screen still
    // broken would bring the panel back.
    broken = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('heading', { name: 'Fine now' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Still one call, so the successful retry logged nothing.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
