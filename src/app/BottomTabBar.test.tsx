/*
 * Rerenders the bar with a new active tab and checks that only tabs gaining or losing the active
 * look are drawn again, and which button is marked as the current page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawnWhile, nameOf } from '../testing/drawn';
import { BottomTabBar } from './BottomTabBar';
import type { ScreenId } from './screenId';

describe('BottomTabBar', () => {
  it.each<[ScreenId, ScreenId, string[]]>([
    ['HOME', 'MAPS', ['Home', 'Maps']],
    ['MAPS', 'TREATMENT', ['Maps', 'AI Care']],
    ['PROFILE', 'BOOKING', ['Profile']],
  ])('from %s to %s draws again only the tabs whose look changes', (from, to, redrawn) => {
    // Both renders share this one function, because a new one would change a prop of each memoised
    // tab and redraw them all.
    const onTabChange = vi.fn();
    const { rerender } = render(<BottomTabBar activeTab={from} onTabChange={onTabChange} />);
    const drawn = drawnWhile(() => rerender(<BottomTabBar activeTab={to} onTabChange={onTabChange} />))
      .filter((vnode) => ['SideTab', 'CentreTab'].includes(nameOf(vnode)))
      .map((vnode) => (vnode.props as unknown as { tab: { label: string } }).tab.label);
    expect(drawn.sort()).toEqual([...redrawn].sort());
    const current = screen.queryByRole('button', { current: 'page' });
    // Each row lists the tab being entered last, so MAPS to TREATMENT expects 'AI Care'; BOOKING
    // has no tab, so no button is current.
    expect(current?.textContent ?? null).toBe(to === 'BOOKING' ? null : redrawn.at(-1));
  });
});
