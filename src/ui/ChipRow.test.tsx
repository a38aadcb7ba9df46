/*
 * Mounts a chip row with a stubbed ResizeObserver, then renders other content in the same root and
 * looks for the observer's disconnect.
 */
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanupsRun } from '../testing/cleanupsRun';
import { ChipRow } from './ChipRow';

// The stub sits on the global object, so it would otherwise outlive its test.
afterEach(() => vi.unstubAllGlobals());

describe('ChipRow', () => {
  it('stops watching its size as it is taken off the screen, before the next frame', async () => {
    const disconnected = vi.fn();
    // Must be in place before the row mounts: ChipRow looks for the global in its effect and goes
    // without an observer when there is none.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = vi.fn();
        disconnect = disconnected;
      },
    );
    // The app's own root: the test renderer runs every pending effect at once.
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const { ran, Marker } = cleanupsRun();
    act(() =>
      root.render(
        <>
          <ChipRow picked="Calm" className="px-6">
            <button type="button" aria-pressed="true">
              Calm
            </button>
          </ChipRow>
          <Marker />
        </>,
      ),
    );
    root.render(<p>Another tab</p>);
    expect(disconnected).toHaveBeenCalled();
    await vi.waitFor(() => expect(ran()).toBe(true));
    act(() => root.unmount());
    // The host was added to the body by hand, so it is removed by hand too.
    host.remove();
  });
});
