/*
 * Renders a probe twice with a different callback each time and checks that the hook returns the
 * same function both times.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLatestCallback } from './useLatestCallback';

describe('useLatestCallback', () => {
  it('hands out one function for the life of the view, which calls the callback of the last committed render', () => {
    const seen: ((value: string) => void)[] = [];
    function Probe({ callback }: { callback: (value: string) => void }) {
      seen.push(useLatestCallback(callback));
      return null;
    }
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Probe callback={first} />);
    rerender(<Probe callback={second} />);

    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    // Calls the function kept from the first render, as a late timer would; it has to reach the
    // second callback.
    seen[0]?.('late');
    expect(second).toHaveBeenCalledExactlyOnceWith('late');
    expect(first).not.toHaveBeenCalled();
  });
});
