/*
 * Drives the real form by typing, clicking and pressing Enter, then checks the dialog,
 * localStorage and the onLogin call. Of the password module only two functions are replaced:
 * hashing stays real but cheap, and the check for hashing support can be switched off. A
 * submission ends asynchronously, so the tests wait for the dialog or for onLogin before they look
 * at the results. The checks for an empty localStorage need storage that is empty when the test
 * starts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as passwordHash from '../platform/passwordHash';
import { ACCOUNTS_KEY } from '../store/accounts';
import { STORE_KEYS } from '../store/LocalStore';
import { MODAL_ROOT_ID, APP_CONTENT_ID } from '../ui/ModalLayer';
import { AuthScreen } from './AuthScreen';

// Vitest hoists this call above the imports, so AuthScreen already receives the mocks when it
// builds its services object on load.
vi.mock('../platform/passwordHash', async (importOriginal) => {
  // The spread keeps the rest of the module real, verifyPassword included, so a sign-in test
  // checks a genuine hash.
  const actual = await importOriginal<typeof passwordHash>();
  // A low count keeps the tests quick; the count is stored with each hash, so verifying follows it.
  return { ...actual, canHashPasswords: vi.fn(() => true), hashPassword: vi.fn((password: string) => actual.hashPassword(password, 1000)) };
});

beforeEach(() => {
  // Only the calls are forgotten here, since the busy test counts them; the low-count
  // implementation has to stay.
  vi.mocked(passwordHash.hashPassword).mockClear();
  // Takes back the false set by the last test, so that it cannot leak into another one.
  vi.mocked(passwordHash.canHashPasswords).mockReset();
});

/** The shell's layers, so the dialog lands in the modal root and makes the content inert. */
function renderAuth() {
  const onLogin = vi.fn();
  const user = userEvent.setup();
  render(
    <>
      <div id={APP_CONTENT_ID}>
        <AuthScreen onLogin={onLogin} />
      </div>
      <div id={MODAL_ROOT_ID} />
    </>,
  );
  return { onLogin, user };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * A value left undefined skips its field. Typing adds to what a field already holds, and a name
 * needs sign-up mode, because getByPlaceholderText throws when the field is not on the page.
 */
async function fill(user: UserEvent, values: { name?: string; email?: string; password?: string }) {
  if (values.name !== undefined) await user.type(field('Full Name'), values.name);
  if (values.email !== undefined) await user.type(field('Email Address'), values.email);
  if (values.password !== undefined) await user.type(field('Password'), values.password);
}

/**
 * Expects the screen in sign-in mode. The two clicks hit different buttons with the same label:
 * the first switches the mode, the second submits, as the switch then reads "Sign In". It returns
 * before the hashing is done, so callers wait for onLogin.
 */
async function signUp(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: 'Sign Up' }));
  await fill(user, { name: 'Ann Lee', email: 'ann@example.com', password: 'open sesame' });
  await user.click(screen.getByRole('button', { name: 'Sign Up' }));
}

/**
 * Waits for the dialog, because the message is set only after the promise of submitAuth has
 * settled.
 */
const dialog = () => screen.findByRole('dialog', { name: 'Attention Needed' });

describe('AuthScreen', () => {
  it('shows sign-in first and switches both ways, keeping every entry', async () => {
    const { user } = renderAuth();
    expect(screen.getByRole('heading', { name: 'Welcome to Halvora' })).toBeInTheDocument();
    expect(screen.getByText('Sign in to continue your wellness journey')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Full Name')).not.toBeInTheDocument();
    await fill(user, { email: 'ann@example.com', password: 'pass' });

    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(screen.getByText('Start your wellness journey today')).toBeInTheDocument();
    expect(screen.getByText('Already have an account?')).toBeInTheDocument();
    await fill(user, { name: 'Ann' });

    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText("Don't have an account?")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // The name field was off the page in sign-in mode; its text comes back from the state of the
    // screen, not from the input.
    expect(field('Full Name')).toHaveValue('Ann');
    expect(field('Email Address')).toHaveValue('ann@example.com');
    expect(field('Password')).toHaveValue('pass');
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  // Each way of closing gets the user and the dialog card. The backdrop lies around the card, so
  // it is looked up on the whole screen by its test id.
  it.each([
    ['the close button', (user: UserEvent, card: HTMLElement) => user.click(within(card).getByRole('button', { name: 'Close' }))],
    ['its button', (user: UserEvent, card: HTMLElement) => user.click(within(card).getByRole('button', { name: "Okay, I'll fix it" }))],
    ['the backdrop', (user: UserEvent) => user.click(screen.getByTestId('modal-backdrop'))],
  ])('reports a failed rule in the dialog, closed by %s with mode and entries unchanged', async (_way, close) => {
    const { user, onLogin } = renderAuth();
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // "12345" has five characters, one short of the six the rule asks for; the other entries are
    // valid, so this is the rule that fails.
    await fill(user, { name: 'Ann', email: 'ann@example.com', password: '12345' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));

    const card = await dialog();
    expect(within(card).getByText('Password must be at least 6 characters long.')).toBeInTheDocument();
    expect(document.getElementById(APP_CONTENT_ID)).toHaveAttribute('inert');
    await close(user, card);

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(field('Full Name')).toHaveValue('Ann');
    expect(field('Email Address')).toHaveValue('ann@example.com');
    expect(field('Password')).toHaveValue('12345');
    expect(onLogin).not.toHaveBeenCalled();
    // A refused sign-up must leave no trace: no account, no profile and no flag.
    expect(localStorage.length).toBe(0);
  });

  // Both fields are empty, so the e-mail message is expected even when Enter comes from the
  // password field.
  it.each(['Email Address', 'Password'])('submits with Enter from the %s field', async (placeholder) => {
    const { user } = renderAuth();
    await user.type(field(placeholder), '{Enter}');
    expect(within(await dialog()).getByText('Please enter your email address.')).toBeInTheDocument();
  });

  it('drops the blanks around the e-mail, signs up, stores the profile and the flag, then calls onLogin', async () => {
    const { user, onLogin } = renderAuth();
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // The password is six blanks. It is accepted because passwords are not trimmed: trimmed, it
    // would have no characters and fail the minimum of six.
    await fill(user, { name: 'Ann Lee', email: '  ann@example.com  ', password: '      ' });
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));

    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(JSON.parse(localStorage.getItem(STORE_KEYS.profile) ?? '')).toMatchObject({ name: 'Ann Lee', email: 'ann@example.com' });
    expect(localStorage.getItem(STORE_KEYS.auth)).toBe('true');
    // The quotes on both sides of the address are part of the check: a blank stored before or
    // after it would break the match.
    expect(localStorage.getItem(ACCOUNTS_KEY)).toContain('"email":"ann@example.com"');
  });

  it('rejects a sign-in with an e-mail never registered and stores nothing', async () => {
    const { user, onLogin } = renderAuth();
    await fill(user, { email: 'ann@example.com', password: 'open sesame' });
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    // The message names both entries, so it does not tell that the address is unknown.
    expect(within(await dialog()).getByText('The email address or password is not correct.')).toBeInTheDocument();
    expect(onLogin).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });

  it('signs in with a registered account, storing the name typed earlier in sign-up mode', async () => {
    const first = renderAuth();
    await signUp(first.user);
    await waitFor(() => expect(first.onLogin).toHaveBeenCalled());
    // Only the flag and the profile go. The account stays under ACCOUNTS_KEY, or the sign-in below
    // would have nothing to match.
    localStorage.removeItem(STORE_KEYS.auth);
    localStorage.removeItem(STORE_KEYS.profile);
    // Forgets the call made by the sign-up, so the single call expected below belongs to the
    // sign-in.
    first.onLogin.mockClear();

    // A switch to sign-in keeps the hidden full name, which then becomes the stored name.
    await first.user.click(screen.getByRole('button', { name: 'Sign In' }));
    // This second click submits, since the label has moved to the submit button. E-mail and
    // password are still filled in from the sign-up.
    await first.user.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(first.onLogin).toHaveBeenCalledTimes(1));
    expect(JSON.parse(localStorage.getItem(STORE_KEYS.profile) ?? '')).toMatchObject({ name: 'Ann Lee' });
  });

  it('refuses a second sign-up with a registered e-mail in the dialog', async () => {
    const { user, onLogin } = renderAuth();
    await signUp(user);
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    // The raw text is kept, so comparing it later shows that the refused attempt neither added nor
    // altered an account.
    const accounts = localStorage.getItem(ACCOUNTS_KEY);
    // One click is enough here: onLogin is a mock, so the screen stays open in sign-up mode with
    // its entries, and this button submits them again.
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(
      within(await dialog()).getByText('An account with this email address already exists. Please sign in instead.'),
    ).toBeInTheDocument();
    expect(localStorage.getItem(ACCOUNTS_KEY)).toBe(accounts);
  });

  it('shows that it is busy while hashing and ignores a second submit', async () => {
    // Will hold the resolver of the pending hash, which lets the test decide how long the screen
    // stays busy. The empty function only fills the variable until the mock is called.
    let finish: (hash: passwordHash.PasswordHash) => void = () => undefined;
    // Holds back the first call only; later calls fall back to the quick real hashing.
    vi.mocked(passwordHash.hashPassword).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { user, onLogin } = renderAuth();
    await signUp(user);
    const submit = screen.getByRole('button', { name: 'Sign Up' });
    await waitFor(() => expect(submit).toHaveAttribute('aria-busy', 'true'));
    // Enter and a click are separate ways to submit, and both have to be ignored while the first
    // submission runs.
    await user.type(field('Password'), '{Enter}');
    await user.click(submit);
    // Has to come before the next step, which calls the same mock itself and would raise the count
    // to two.
    expect(passwordHash.hashPassword).toHaveBeenCalledTimes(1);

    // The held-back call is used up, so this one yields a real hash; passing it to finish lets the
    // waiting sign-up go on.
    finish(await passwordHash.hashPassword('x'));
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(submit).toHaveAttribute('aria-busy', 'false');
  });

  it('says a secure connection is needed where the page cannot hash', async () => {
    // Takes effect although the screen collected its services on import, because what it holds is
    // this same mock function.
    vi.mocked(passwordHash.canHashPasswords).mockReturnValue(false);
    const { user } = renderAuth();
    await fill(user, { email: 'ann@example.com', password: 'open sesame' });
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(within(await dialog()).getByText('Signing in needs a secure (https) connection.')).toBeInTheDocument();
  });
});
