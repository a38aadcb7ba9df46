/*
 * Renders the map screen and works it by taps, then reads the result through roles, names and
 * pressed states. No module is mocked here: the real reducer, point tables and technique sheet run
 * together, so a changed point name, id or text can fail these tests. Every test draws a screen of
 * its own and so starts from the initial state. The small helpers query the document anew at each
 * call, which lets the same helper be used before and after a tap.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BodyMapsScreen } from './BodyMapsScreen';

/**
 * The search stays inside the frame because the tabs and the card hold buttons too. With no marker
 * at all getAllByRole throws, so an empty map fails here instead of giving an empty list.
 */
const markerNames = () =>
  within(screen.getByTestId('map-frame'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

const tab = (name: string) => screen.getByRole('button', { name: `${name} Reflexology` });
/**
 * The card's section counts as a region because it has an aria-label. The query gives null when
 * there is none, so absence can be asserted.
 */
const card = () => screen.queryByRole('region');

describe('BodyMapsScreen', () => {
  it.each([
    ['Hand', ['He Gu (LI4)', 'Nei Guan (P6)', 'Shen Men (HT7)']],
    ['Foot', ['Tai Chong (LV3)', 'Yong Quan (KD1)']],
    [
      'Ear',
      [
        'Shen Men (Ear-ShenMen)',
        'Point Zero (Ear-PointZero)',
        'Sympathetic Point (Ear-Sympathetic)',
        'Stomach Point (Ear-Stomach)',
        'Back Point (Ear-BackPain)',
      ],
    ],
  ])('shows only the %s markers, in table order, over the %s picture', async (name, markers) => {
    const user = userEvent.setup();
    render(<BodyMapsScreen />);
    await user.click(tab(name));
    // Comparing arrays checks order and length as well, so a marker left over from another tab
    // fails.
    expect(markerNames()).toEqual(markers);
    expect(screen.getByRole('img', { name })).toHaveAttribute('src', `/images/${name.toLowerCase()}.png`);
    expect(tab(name)).toHaveAttribute('aria-pressed', 'true');
  });

  it('starts on the hand map with nothing selected', () => {
    render(<BodyMapsScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Body Maps' })).toBeInTheDocument();
    expect(screen.getByText('Tap a point to learn more.')).toBeInTheDocument();
    expect(tab('Hand')).toHaveAttribute('aria-pressed', 'true');
    // Tabs and markers both carry aria-pressed, so the hand tab being the sole pressed button also
    // proves that no marker is selected.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([tab('Hand')]);
    expect(card()).toBeNull();
  });

  it('selects one marker at a time and shows its card', async () => {
    const user = userEvent.setup();
    render(<BodyMapsScreen />);
    await user.click(screen.getByRole('button', { name: 'Nei Guan (P6)' }));
    await user.click(screen.getByRole('button', { name: 'Shen Men (HT7)' }));
    // The second tap on the same marker must leave it selected: a tap selects and does not toggle.
    await user.click(screen.getByRole('button', { name: 'Shen Men (HT7)' }));

    expect(screen.getByRole('button', { name: 'Shen Men (HT7)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Nei Guan (P6)' })).toHaveAttribute('aria-pressed', 'false');
    const summary = within(card()!);
    expect(summary.getByRole('heading', { name: 'Shen Men HT7' })).toBeInTheDocument();
    expect(summary.getByText('Calms the mind, anxiety.')).toBeInTheDocument();

    await user.click(summary.getByRole('button', { name: 'Close' }));
    expect(card()).toBeNull();
    expect(screen.getByRole('button', { name: 'Shen Men (HT7)' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('clears the selection on a tab tap, the active tab included', async () => {
    const user = userEvent.setup();
    render(<BodyMapsScreen />);
    await user.click(screen.getByRole('button', { name: 'He Gu (LI4)' }));
    // The hand tab is already active, so the tab stays the same and clearing the selection is the
    // one visible effect.
    await user.click(tab('Hand'));
    expect(card()).toBeNull();
    expect(screen.getByRole('button', { name: 'He Gu (LI4)' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('opens the technique sheet in place of the map and comes back to the same tab and point', async () => {
    const user = userEvent.setup();
    render(<BodyMapsScreen />);
    await user.click(tab('Ear'));
    await user.click(screen.getByRole('button', { name: 'Shen Men (Ear-ShenMen)' }));
    // The hand map has a Shen Men too (HT7), so the id is what tells the two points apart.
    expect(within(card()!).getByText('Ear-ShenMen')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View Technique' }));

    expect(screen.getByRole('heading', { level: 1, name: 'Shen Men (Auricular)' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Body Maps' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ear Reflexology' })).toBeNull();

    // The sheet replaced the map's markup, but the reducer state lives in BodyMapsScreen, which
    // stayed mounted. Ear is not the starting tab, so finding it pressed shows that the state was
    // kept and not reset.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(tab('Ear')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Shen Men (Ear-ShenMen)' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(card()!).getByText('Relieves stress, anxiety, and emotional tension.')).toBeInTheDocument();
  });
});
