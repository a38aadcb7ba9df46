/*
 * Tests the support screen's message form and its list of questions, with the mail composer faked
 * and a fixed support address supplied by the configuration mock. The form tests check what is
 * refused and the exact link handed over for a valid message; the list tests check that at most
 * one answer is open.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMailComposer } from '../platform/mail';
import { SupportScreen } from './SupportScreen';

// Replaces the composer so that no mail app is asked for, and the link it would have received can
// be compared.
vi.mock('../platform/mail', () => ({ openMailComposer: vi.fn() }));
vi.mock('../platform/publicConfig', async () =>
  (await import('../testing/publicConfig')).publicConfigModule({ supportMailAddress: 'care@clinic.example' }),
);

const ERROR = 'Please fill out all fields before sending.';

function renderSupport() {
  const user = userEvent.setup();
  const onBack = vi.fn();
  render(<SupportScreen onBack={onBack} />);
  return { user, onBack };
}

// Both form tests check that nothing was sent, so calls from an earlier test must not carry over.
beforeEach(() => vi.mocked(openMailComposer).mockReset());

describe('SupportScreen message form', () => {
  it('refuses a blank subject, keeps the error while typing, and a valid send clears it and hands over the address', async () => {
    const { user } = renderSupport();
    const subject = screen.getByPlaceholderText('Subject');
    const description = screen.getByPlaceholderText('Describe your issue...');
    // Three blanks are not an empty string, so this fails only if the form looks past whitespace.
    await user.type(subject, '   ');
    await user.type(description, 'Sleep & stress{Enter}since Monday');
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR);
    expect(openMailComposer).not.toHaveBeenCalled();
    expect(screen.queryByText(/No mail app opened/)).not.toBeInTheDocument();

    await user.type(subject, 'Hi');
    // The error is worked out on sending and not on typing, so it stays although the subject is
    // now valid.
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR);

    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The leading blanks are sent as typed, as %20. The ampersand has to become %26, since a bare
    // one would start a new field in the link and cut the body short, and the line break becomes
    // %0A.
    expect(openMailComposer).toHaveBeenCalledExactlyOnceWith(
      'mailto:care@clinic.example?subject=%20%20%20Hi&body=Sleep%20%26%20stress%0Asince%20Monday',
    );
    expect(screen.getByText(/No mail app opened/)).toHaveTextContent('No mail app opened? Write to care@clinic.example');
    // The fields keep their text after a send, so the message is still there if no mail app
    // opened.
    expect(subject).toHaveValue('   Hi');
    expect(description).toHaveValue('Sleep & stress\nsince Monday');
  });

  it('refuses a blank description', async () => {
    const { user } = renderSupport();
    await user.type(screen.getByPlaceholderText('Subject'), 'Login');
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR);
    expect(openMailComposer).not.toHaveBeenCalled();
  });
});

describe('SupportScreen FAQ', () => {
  it('opens one answer at a time and closes it on a second tap', async () => {
    const { user } = renderSupport();
    // The filter also proves that all three start closed. The list is fetched once and reused,
    // because a later query would leave out the opened one.
    const questions = screen.getAllByRole('button', { expanded: false });
    expect(questions).toHaveLength(3);
    const expanded = () => questions.map((q) => q.getAttribute('aria-expanded'));

    await user.click(questions[0]!);
    expect(expanded()).toEqual(['true', 'false', 'false']);
    expect(screen.getByText(/avoided during pregnancy/)).toBeInTheDocument();
    await user.click(questions[1]!);
    expect(expanded()).toEqual(['false', 'true', 'false']);
    expect(screen.queryByText(/avoided during pregnancy/)).not.toBeInTheDocument();
    await user.click(questions[1]!);
    expect(expanded()).toEqual(['false', 'false', 'false']);
  });

  it('"Contact Support" changes nothing', async () => {
    const { user, onBack } = renderSupport();
    await user.click(screen.getByRole('button', { name: 'Contact Support' }));
    expect(openMailComposer).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
