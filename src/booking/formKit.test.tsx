/*
 * Exercises two form controls on their own, outside the booking screens. The field is rendered in
 * both of its modes: without a value it keeps the typed text itself, and with a value and onChange
 * its owner holds the text. The button is tapped while disabled and again once enabled. Inputs are
 * found by their label, so these tests also fail when a label loses its tie to its input.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomActionButton } from './BottomActionButton';
import { FormField } from './FormField';
import { PersonIcon } from './icons';

describe('FormField', () => {
  it.each([
    [undefined, 'text'],
    ['email', 'email'],
    ['tel', 'tel'],
  ] as const)('given type %s is an input of type %s, labelled by its label', (type, expected) => {
    render(<FormField label="Full Name" icon={PersonIcon} placeholder="e.g. Sam Rowan" type={type} />);
    const input = screen.getByLabelText('Full Name');
    expect(input).toHaveAttribute('type', expected);
    expect(input).toHaveAttribute('placeholder', 'e.g. Sam Rowan');
  });

  it('keeps its own text only while it is shown', async () => {
    const user = userEvent.setup();
    // This wrapper holds only the shown flag, so the typed text can live nowhere but in the field.
    // The first tap removes the field, and '4711' with it; the second mounts a new, empty one.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown((s) => !s)}>
            toggle
          </button>
          {shown && <FormField label="Gate Code" icon={PersonIcon} placeholder="Optional" />}
        </>
      );
    }
    render(<Toggle />);
    await user.type(screen.getByLabelText('Gate Code'), '4711');
    expect(screen.getByLabelText('Gate Code')).toHaveValue('4711');
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.getByLabelText('Gate Code')).toHaveValue('');
  });

  it('shows what its owner holds and reports every edit', async () => {
    const onChange = vi.fn();
    render(<FormField label="Full Name" icon={PersonIcon} placeholder="" value="Sa" onChange={onChange} />);
    // One key press is added to the held 'Sa', so the owner hears the whole new text 'Sam', not
    // the single letter.
    await userEvent.setup().type(screen.getByLabelText('Full Name'), 'm');
    expect(onChange).toHaveBeenCalledWith('Sam');
    // The owner did not take the edit, so the field still shows the owner's text.
    expect(screen.getByLabelText('Full Name')).toHaveValue('Sa');
  });

  it('shows an error line under the input and ties it to the input', () => {
    const { rerender } = render(
      <FormField label="Full Name" icon={PersonIcon} placeholder="" value="" onChange={vi.fn()} error="Full name is required." />,
    );
    expect(screen.getByLabelText('Full Name')).toHaveAccessibleDescription('Full name is required.');
    // An empty string counts as no error: the line goes, and aria-invalid must be absent
    // altogether, not merely set to false.
    rerender(<FormField label="Full Name" icon={PersonIcon} placeholder="" value="" onChange={vi.fn()} error="" />);
    expect(screen.queryByText('Full name is required.')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Full Name')).not.toHaveAttribute('aria-invalid');
  });
});

describe('BottomActionButton', () => {
  it('ignores taps while disabled and calls onClick once its owner enables it', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = render(<BottomActionButton label="Book Clinic Visit" disabled onClick={onClick} />);
    await user.click(screen.getByRole('button', { name: 'Book Clinic Visit' }));
    expect(onClick).not.toHaveBeenCalled();
    // The same button is drawn again with disabled off, so the count of one below also shows that
    // the earlier tap was not kept and delivered late.
    rerender(<BottomActionButton label="Book Clinic Visit" disabled={false} onClick={onClick} />);
    await user.click(screen.getByRole('button', { name: 'Book Clinic Visit' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
