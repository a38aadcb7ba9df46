/*
 * Fills in and submits three booking forms as a user would, and fixes how much each demands before
 * its confirmation dialog opens. The online form wants three non-blank fields, the mobile form
 * wants nothing, and the clinic form wants a chosen clinic but no patient details. Confirming is
 * kept apart from leaving: the online test expects no onBack call while its dialog is open, and
 * the clinic test expects one after Close.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClinicVisitScreen } from './ClinicVisitScreen';
import { MobileVisitScreen } from './MobileVisitScreen';
import { OnlineConsultationScreen } from './OnlineConsultationScreen';

const ERRORS = ['Full name is required.', 'Email is required.', 'Please enter your primary symptom.'];
/**
 * Filtering keeps the order of ERRORS, so results can be compared as lists. queryByText gives null
 * for an absent message, where getByText would throw.
 */
const shownErrors = () => ERRORS.filter((text) => screen.queryByText(text) !== null);

describe('OnlineConsultationScreen', () => {
  it('reports every blank field at once, only on a tap, and confirms once all are filled', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    render(<OnlineConsultationScreen onBack={onBack} />);
    const schedule = screen.getByRole('button', { name: 'Schedule Video Call' });

    await user.click(schedule);
    expect(shownErrors()).toEqual(ERRORS);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.type(screen.getByLabelText('Full Name'), '   ');
    await user.type(screen.getByLabelText('Email for Link'), 'no at-sign');
    // Typing alone leaves the old messages up, even for the e-mail that now has text; they are
    // worked out again at the next tap.
    expect(shownErrors()).toEqual(ERRORS);
    await user.click(schedule);
    // Three spaces are still blank after trimming, whereas 'no at-sign' passes because the e-mail
    // is checked for blankness only.
    expect(shownErrors()).toEqual(['Full name is required.', 'Please enter your primary symptom.']);
    expect(screen.getByLabelText('Full Name')).toHaveValue('   ');

    // Typing goes on after the three spaces already there, and a value with letters in it is no
    // longer blank.
    await user.type(screen.getByLabelText('Full Name'), 'Sam');
    await user.type(screen.getByLabelText('Primary Symptom'), 'Migraine');
    await user.click(screen.getByRole('button', { name: 'Zoom' }));
    await user.click(schedule);
    expect(shownErrors()).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Session Confirmed' })).toHaveTextContent(
      "We've sent a calendar invite to your email. Get ready to heal from home!",
    );
    expect(onBack).not.toHaveBeenCalled();
  });

  it('tapping a platform changes nothing the validation reports', async () => {
    const user = userEvent.setup();
    render(<OnlineConsultationScreen onBack={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'Google Meet' }));
    expect(shownErrors()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Schedule Video Call' }));
    expect(shownErrors()).toEqual(ERRORS);
  });
});

describe('MobileVisitScreen', () => {
  it('sends the request with every field empty', async () => {
    const user = userEvent.setup();
    render(<MobileVisitScreen onBack={vi.fn()} />);
    expect(screen.getByLabelText('Phone Number')).toHaveAttribute('type', 'tel');
    // No field has been touched, so a required check added to this form would keep the dialog away
    // and fail here.
    await user.click(screen.getByRole('button', { name: 'Request Home Visit' }));
    expect(screen.getByRole('dialog', { name: 'Request Sent' })).toBeInTheDocument();
  });
});

describe('ClinicVisitScreen', () => {
  it('books only once a clinic is chosen, one clinic at a time, with the patient fields empty', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    render(<ClinicVisitScreen onBack={onBack} />);
    const book = screen.getByRole('button', { name: 'Book Clinic Visit' });
    // The patterns match only the start of the name, so a button may carry more text after the
    // clinic's name.
    const downtown = screen.getByRole('button', { name: /^Downtown Wellness Center/ });
    const sunset = screen.getByRole('button', { name: /^Sunset Holistic Health/ });

    await user.click(book);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(downtown);
    await user.click(sunset);
    // A second tap on the chosen clinic must leave it chosen, not switch it off. The first clinic
    // was already released by the tap before.
    await user.click(sunset);
    expect(downtown).toHaveAttribute('aria-pressed', 'false');
    expect(sunset).toHaveAttribute('aria-pressed', 'true');

    await user.click(book);
    expect(screen.getByRole('dialog', { name: 'Booking Confirmed' })).toHaveTextContent(
      'Your appointment at the clinic is confirmed. Please arrive 10 minutes early.',
    );
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
