/*
 * Renders the shared controls on their own and works them the way a user does, finding them mostly
 * by role and accessible name, so a control that loses its name fails here. Callbacks are mocks
 * counted after a single click, which catches a handler that fires twice as well as one that is
 * not wired. Where a control shows a state it is given, the test or the small Choices wrapper
 * feeds the new state back in.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Chip } from './Chip';
import { ResultDialog } from './ResultDialog';
import { ScreenHeader } from './ScreenHeader';
import { Switch } from './Switch';

describe('ResultDialog', () => {
  // The third entry is a function because the dialog does not exist while the table is built; it
  // is called only after render.
  it.each([
    ['sent', 'the backdrop', () => screen.getByTestId('modal-backdrop')],
    ['sent', 'the close icon', () => screen.getByRole('button', { name: 'Close' })],
    ['sent', 'Done', () => screen.getByRole('button', { name: 'Done' })],
    ['confirmed', 'the backdrop', () => screen.getByTestId('modal-backdrop')],
    ['confirmed', 'the close icon', () => screen.getByRole('button', { name: 'Close' })],
    ['confirmed', 'Done', () => screen.getByRole('button', { name: 'Done' })],
  ] as const)('(%s) calls onClose once for %s', async (look, _way, target) => {
    const onClose = vi.fn();
    render(
      <ResultDialog look={look} title="Request Sent" onClose={onClose} details={<dl aria-label="details" />}>
        Received <strong>today</strong>.
      </ResultDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Request Sent' });
    expect(dialog).toHaveTextContent('Received today.');
    expect(within(dialog).getByLabelText('details')).toBeInTheDocument();
    await userEvent.setup().click(target());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenHeader', () => {
  it.each([
    ['form', 'In-person treatment'],
    ['account', undefined],
    ['record', undefined],
  ] as const)('(%s) shows the title as the heading, the subtitle under it, and reports back', async (look, subtitle) => {
    const onBack = vi.fn();
    render(<ScreenHeader look={look} title="Clinic Visit" subtitle={subtitle} onBack={onBack} />);
    const header = screen.getByRole('banner');
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent('Clinic Visit');
    // textContent joins neighbouring elements without a space, so the form case expects 'Clinic
    // VisitIn-person treatment'.
    expect(header).toHaveTextContent(`Clinic Visit${subtitle ?? ''}`);
    await userEvent.setup().click(within(header).getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/**
 * Owns the picked name, so a click has to travel through onPick and a new draw before a chip can
 * change.
 */
function Choices() {
  const [picked, setPicked] = useState('Calm');
  return ['Calm', 'Tired'].map((name) => (
    <Chip key={name} look="mood" picked={name === picked} onPick={() => setPicked(name)}>
      {name}
    </Chip>
  ));
}

describe('Chip and Switch', () => {
  it('a chip shows itself pressed while it is the picked one', async () => {
    render(<Choices />);
    // A function, so that each call reads the buttons afresh after the click.
    const pressed = () => screen.getAllByRole('button').map((chip) => chip.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tired' }));
    expect(pressed()).toEqual(['false', 'true']);
  });

  it.each(['green', 'khaki'] as const)('the %s switch is named by its label and reports each tap', async (look) => {
    const onToggle = vi.fn();
    const { rerender } = render(
      <>
        <span id="label">Reminders</span>
        <Switch look={look} on={false} onToggle={onToggle} labelledBy="label" />
      </>,
    );
    const toggle = screen.getByRole('switch', { name: 'Reminders' });
    expect(toggle).not.toBeChecked();
    await userEvent.setup().click(toggle);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The mock leaves the on prop unchanged, so the checked state is reached by drawing again with
    // it set.
    rerender(
      <>
        <span id="label">Reminders</span>
        <Switch look={look} on onToggle={onToggle} labelledBy="label" />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Reminders' })).toBeChecked();
  });
});
