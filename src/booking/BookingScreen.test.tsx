/*
 * Renders the whole booking screen and walks through it as a user would, finding elements mostly
 * by role and accessible name. The tests cover the hub, the directory, the practitioner profiles
 * and the service forms, and above all where each back button or closed dialog leads. Each test
 * starts from a new render made by setup, whose onBack mock stands for leaving the booking screen
 * altogether.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BookingScreen } from './BookingScreen';

type User = ReturnType<typeof userEvent.setup>;

function setup() {
  const onBack = vi.fn();
  const user = userEvent.setup();
  render(<BookingScreen onBack={onBack} />);
  return { user, onBack };
}

/**
 * Level 1 picks out the title of the view, which the tests use to tell which view is showing.
 */
const heading = (name: string) => screen.getByRole('heading', { level: 1, name });
/**
 * Anchored at the start only, because a card's accessible name runs on after the practitioner's
 * name with the years, the rating and "View Profile".
 */
const popularCard = (name: string) =>
  within(screen.getByRole('region', { name: 'Popular Practitioners' })).getByRole('button', { name: new RegExp(`^${name}`) });
const back = (user: User) => user.click(screen.getByRole('button', { name: 'Back' }));

/**
 * Takes whichever time is listed first, so the tests do not depend on the times themselves. It
 * leaves the confirmation open for the caller to close.
 */
async function bookFirstSlot(user: User) {
  await user.click(within(screen.getByRole('group', { name: 'Available Times' })).getAllByRole('button')[0]!);
  await user.click(screen.getByRole('button', { name: 'Book Appointment' }));
}

describe('BookingScreen hub', () => {
  it('shows the three services, prices and popular practitioners with their ratings', () => {
    setup();
    expect(heading('Book a Session')).toBeInTheDocument();
    const services = within(screen.getByRole('region', { name: 'Services' })).getAllByRole('button');
    // The text follows the markup order, with the title first and the price last, although the row
    // with the icon and price is drawn at the top. The patterns fix both ends and leave the
    // description free to change.
    expect(services.map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^Online Consultation.*From \$50$/),
      expect.stringMatching(/^Doorside Mobile Service.*From \$120$/),
      expect.stringMatching(/^Clinic Visit.*From \$80$/),
    ]);
    // The texts of neighbouring spans are joined without spaces: '15 years', '4.9' and 'View
    // Profile'.
    expect(popularCard('Dr. Tobias Renn')).toHaveTextContent('15 years4.9View Profile');
    expect(popularCard('Dr. Konrad Vale')).toHaveTextContent('4.8');
  });

  it('leaves for home by its back button', async () => {
    const { user, onBack } = setup();
    await back(user);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row gives the name on the card and then the name expected on the opened profile. The two
  // are looked up separately, so they need not be equal.
  it.each([
    ['Dr. Tobias Renn', 'Dr. Anneli Voss'],
    ['Dr. Elias Brandt', 'Dr. Elias Brandt'],
    ['Dr. Konrad Vale', 'Dr. Liora Fenn'],
  ])('the card of %s opens the profile of %s, whose back returns to the hub', async (card, profile) => {
    const { user, onBack } = setup();
    await user.click(within(popularCard(card)).getByText('View Profile'));
    expect(heading('Practitioner Profile')).toBeInTheDocument();
    expect(screen.getByText(profile)).toBeInTheDocument();
    await back(user);
    expect(heading('Book a Session')).toBeInTheDocument();
    // Back from a profile is handled inside the booking screen; the outer callback belongs to the
    // hub's own back button.
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a tap on the card outside "View Profile" opens the same profile', async () => {
    const { user } = setup();
    // The text has no handler of its own: the click bubbles up to the button that forms the card.
    await user.click(within(popularCard('Dr. Konrad Vale')).getByText('12 years'));
    expect(screen.getByText('Dr. Liora Fenn')).toBeInTheDocument();
  });

  it.each([
    ['Online Consultation', 'Online Consultation', 'Schedule Video Call'],
    ['Doorside Mobile Service', 'Doorside Mobile Service', 'Request Home Visit'],
    ['Clinic Visit', 'Clinic Visit', 'Book Clinic Visit'],
  ])('the %s card opens its form, whose back returns to the hub', async (card, title, action) => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    expect(heading(title)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: action })).toBeInTheDocument();
    await back(user);
    expect(heading('Book a Session')).toBeInTheDocument();
  });
});

describe('BookingScreen directory and profiles', () => {
  it('back from a profile opened in the directory shows the directory afresh', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'See All' }));
    // The filter and the search text are both changed before leaving, so that the reset checked
    // after coming back can be seen.
    await user.click(screen.getByRole('button', { name: 'Pain' }));
    await user.type(screen.getByPlaceholderText('Search name or specialty...'), 'neuro');
    await user.click(screen.getByRole('button', { name: /^Dr. Henrik Aalto/ }));
    expect(screen.getByText('Dr. Anneli Voss')).toBeInTheDocument();

    // Only one view is mounted at a time, so opening the profile threw away the directory's filter
    // and search text. It mounts again with its starting values and the full list of six.
    await back(user);
    expect(heading('Find Specialists')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText('Search name or specialty...')).toHaveValue('');
    expect(screen.getAllByRole('button', { name: /^Dr\. / })).toHaveLength(6);

    await back(user);
    expect(heading('Book a Session')).toBeInTheDocument();
  });

  // The targets are functions because this table is built before anything is rendered; the
  // elements can be found only once the dialog is open.
  it.each([
    ['the backdrop', () => screen.getByTestId('modal-backdrop')],
    ['the close icon', () => screen.getByRole('button', { name: 'Close' })],
    ['Done', () => screen.getByRole('button', { name: 'Done' })],
  ])('closing the confirmation by %s leaves the profile for where it was opened', async (_way, target) => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'See All' }));
    await user.click(screen.getByRole('button', { name: /^Dr. Konrad Vale/ }));
    await bookFirstSlot(user);
    await user.click(target());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(heading('Find Specialists')).toBeInTheDocument();

    // The same way of closing is tried again from a profile opened on the hub, and must now end on
    // the hub instead of the directory.
    await back(user);
    await user.click(popularCard('Dr. Elias Brandt'));
    await bookFirstSlot(user);
    await user.click(target());
    expect(heading('Book a Session')).toBeInTheDocument();
  });
});

describe('BookingScreen forms', () => {
  it.each([
    ['Doorside Mobile Service', 'Request Home Visit', 'Request Sent'],
    ['Clinic Visit', 'Book Clinic Visit', 'Booking Confirmed'],
  ])('closing the %s dialog returns to the hub, and the form opens empty again', async (card, action, title) => {
    const { user } = setup();
    const openForm = () => user.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    const textValues = () => screen.getAllByRole('textbox').map((box) => (box as HTMLInputElement).value);
    await openForm();
    await user.type(screen.getAllByRole('textbox')[0]!, 'typed');
    // The query returns null instead of throwing, so one test body serves both forms. The clinic
    // form needs a clinic picked here, as its booking button stays disabled until then.
    const clinic = screen.queryByRole('button', { name: /^Sunset Holistic Health/ });
    if (clinic) await user.click(clinic);
    await user.click(screen.getByRole('button', { name: action }));
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(heading('Book a Session')).toBeInTheDocument();

    await openForm();
    // The set reduces any number of empty boxes to a single empty string, so one leftover text
    // fails the check, and so does a form with no text box. The next line does the same duty for a
    // picked clinic card.
    expect(new Set(textValues())).toEqual(new Set(['']));
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
  });
});
