/*
 * Drives the practitioner profile screen the way a user would, finding elements by role and
 * visible text. The cases cover what a profile shows, how a slot is picked, and the path from a
 * picked slot through the dialog to the back callback. They rely on the built-in sample profiles,
 * so editing those can break the expected texts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PractitionerProfileScreen } from './PractitionerProfileScreen';

function setup(practitionerId = 1) {
  const onBack = vi.fn();
  const user = userEvent.setup();
  render(<PractitionerProfileScreen practitionerId={practitionerId} onBack={onBack} />);
  return { user, onBack };
}

/**
 * A string name has to match in full, so '2:00 PM' does not also find a '12:00 PM' slot.
 */
const slot = (time: string) => screen.getByRole('button', { name: time });
/**
 * Uses the query form because having no pressed slot is a valid answer: it gives an empty array
 * where the get form would throw.
 */
const pressedSlots = () =>
  within(screen.getByRole('group', { name: 'Available Times' }))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

describe('PractitionerProfileScreen', () => {
  it('shows the profile with its rating in shortest form, sessions, certifications and slots in order', () => {
    setup(2);
    expect(screen.getByText('Dr. Elias Brandt')).toBeInTheDocument();
    expect(screen.getByText('4.5')).toBeInTheDocument();
    expect(screen.getByText('120+ sessions', { exact: false })).toBeInTheDocument();
    // Reviews are list items too, but they come after the certifications in the page, so the first
    // three items are the certifications.
    expect(
      screen
        .getAllByRole('listitem')
        .slice(0, 3)
        .map((li) => li.textContent),
    ).toEqual(['Sports Medicine', 'Licensed Acupuncturist', 'Cupping Therapy']);
    expect(
      within(screen.getByRole('group', { name: 'Available Times' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['8:00 AM', '11:00 AM', '1:00 PM', '4:00 PM']);
  });

  it('fills as many stars as a review has', () => {
    setup(2);
    const stars = screen.getByRole('img', { name: '4 out of 5 stars' });
    // Filled and unfilled are both counted: 4 and 1 make up the row of five.
    expect(stars.querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    expect(stars.querySelectorAll('[data-filled="false"]')).toHaveLength(1);
  });

  it('keeps one slot selected at a time and never clears it', async () => {
    const { user } = setup();
    expect(pressedSlots()).toEqual([]);
    await user.click(slot('10:30 AM'));
    await user.click(slot('2:00 PM'));
    expect(pressedSlots()).toEqual(['2:00 PM']);
    // The second tap on the same slot shows that picking is not a toggle.
    await user.click(slot('2:00 PM'));
    expect(pressedSlots()).toEqual(['2:00 PM']);
  });

  it('books only once a slot is chosen, confirming the name, the slot and today', async () => {
    const { user, onBack } = setup(3);
    const book = screen.getByRole('button', { name: 'Book Appointment' });
    expect(book).toBeDisabled();
    // Clicking the disabled button has to leave the dialog closed.
    await user.click(book);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(slot('12:00 PM'));
    await user.click(book);
    const dialog = screen.getByRole('dialog', { name: 'Appointment Confirmed!' });
    expect(within(dialog).getByText('Dr. Liora Fenn').tagName).toBe('STRONG');
    expect(dialog).toHaveTextContent('Your session with Dr. Liora Fenn has been successfully scheduled.');
    // The label and its value are neighbouring elements with no space between them, so their text
    // runs together.
    expect(dialog).toHaveTextContent('Time12:00 PM');
    expect(dialog).toHaveTextContent('DateToday');
    // Confirming alone must not leave the screen; only closing the dialog does.
    expect(onBack).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
