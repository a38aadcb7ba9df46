/*
 * Checks the chart through what it renders: the list for screen readers, the bars' colours and
 * heights, and the tooltip under touch and mouse. The pointer tests reach a day through its
 * full-height column, which carries the handlers, and read the outcome from the tooltip. The
 * expected scores are those in `WEEKLY_BALANCE`, so a change there must be repeated here.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { WeeklyBalanceChart, barTop } from './WeeklyBalanceChart';

const column = (day: string) => screen.getByTestId(`weekly-balance-column-${day}`);
/**
 * Queries rather than gets: a closed tooltip is not in the document, and `getByTestId` would throw
 * before its absence could be asserted.
 */
const tooltip = () => screen.queryByTestId('weekly-balance-tooltip');

describe('WeeklyBalanceChart', () => {
  it('lists every day with its score for assistive technology', () => {
    render(<WeeklyBalanceChart />);
    const figure = screen.getByRole('figure', { name: 'Weekly Balance by day' });
    expect(
      within(figure)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Mon: 65', 'Tue: 59', 'Wed: 80', 'Thu: 81', 'Fri: 56', 'Sat: 95', 'Sun: 86']);
  });

  it('highlights Sunday, not the highest day, and draws bars in proportion from zero', () => {
    const { container } = render(<WeeklyBalanceChart />);
    // The rounded corner tells bars from the transparent pointer columns, which are `rect`
    // elements without `rx`.
    const bars = [...container.querySelectorAll('rect[rx="4"]')];
    expect(bars.map((bar) => bar.getAttribute('fill'))).toEqual([...Array<string>(6).fill('#BBD9D0'), '#CE6659']);
    // A bar is 136 minus `barTop(score)` high, which is 128 × score / 100: 121.6 for Sat, 71.68
    // for Fri.
    const heights = bars.map((bar) => Number(bar.getAttribute('height')));
    // Sat 95 against Fri 56, both measured from the same zero line.
    expect(heights[5]! / heights[4]!).toBeCloseTo(95 / 56, 5);
    expect(barTop(0)).toBe(136);
  });

  it('opens the tooltip on a tap, moves it with the next tap and closes it on a second tap of the same day', async () => {
    const user = userEvent.setup();
    render(<WeeklyBalanceChart />);
    // `[TouchA]` presses and releases, so the tooltip must also survive the finger lifting.
    await user.pointer({ keys: '[TouchA]', target: column('Wed') });
    expect(tooltip()).toHaveTextContent('Wed80');
    await user.pointer({ keys: '[TouchA]', target: column('Sun') });
    expect(tooltip()).toHaveTextContent('Sun86');
    await user.pointer({ keys: '[TouchA]', target: column('Sun') });
    expect(tooltip()).toBeNull();
  });

  it('follows a mouse across the columns and closes when it leaves the chart', async () => {
    const user = userEvent.setup();
    render(<WeeklyBalanceChart />);
    await user.hover(column('Tue'));
    expect(tooltip()).toHaveTextContent('Tue59');
    await user.hover(column('Fri'));
    expect(tooltip()).toHaveTextContent('Fri56');
    await user.unhover(column('Fri'));
    // The leave handler sits on the whole `svg`, so the pointer has to end up outside the chart,
    // not just off one column.
    await user.hover(document.body);
    expect(tooltip()).toBeNull();
  });
});
