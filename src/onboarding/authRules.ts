import { addAccount, findAccount, loadAccounts } from '../store/accounts';
import { STORE_KEYS, type LocalStore } from '../store/LocalStore';
import { profileAfterSignIn, saveProfile } from '../store/userProfile';
import { log } from '../platform/log';
import { DEFAULT_ITERATIONS, InsecureContextError, type PasswordHash } from '../platform/passwordHash';

export type AuthMode = 'signIn' | 'signUp';

export type AuthEntries = { fullName: string; email: string; password: string };

export const AUTH_MESSAGES = {
  emailMissing: 'Please enter your email address.',
  emailInvalid: 'Please enter a valid email address.',
  passwordMissing: 'Please enter your password.',
  passwordShort: 'Password must be at least 6 characters long.',
  nameMissing: 'Please enter your full name to continue.',
  rejected: 'The email address or password is not correct.',
  taken: 'An account with this email address already exists. Please sign in instead.',
  insecure: 'Signing in needs a secure (https) connection.',
  unsaved: 'Your account could not be saved on this device. Please try again.',
  unreadable: 'The accounts on this device could not be read. Please allow this site to store data and try again.',
  signInUnsaved: 'Your sign-in could not be saved on this device. Please free some space and try again.',
  failed: 'Something went wrong. Please try again.',
} as const;

const MIN_PASSWORD_LENGTH = 6;

/**
 * One or more characters, "@", one or more characters; no blank and no further "@" in
 * either part; the second part holds a "." with a character before and after it.
 */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

const isBlank = (text: string) => text.trim() === '';

/** The message of the first entry rule that fails, or null when the entries may be submitted. */
export function checkEntries(mode: AuthMode, { fullName, email, password }: AuthEntries): string | null {
  if (isBlank(email)) return AUTH_MESSAGES.emailMissing;
  if (!EMAIL_FORM.test(email)) return AUTH_MESSAGES.emailInvalid;
  if (password === '') return AUTH_MESSAGES.passwordMissing;
  // Counted in characters as a person sees them, so an emoji is one and not two.
  if (Array.from(password).length < MIN_PASSWORD_LENGTH) return AUTH_MESSAGES.passwordShort;
  if (mode === 'signUp' && isBlank(fullName)) return AUTH_MESSAGES.nameMissing;
  return null;
}

export type AuthServices = {
  store: LocalStore;
  canHashPasswords: () => boolean;
  hashPassword: (password: string) => Promise<PasswordHash>;
  verifyPassword: (password: string, stored: PasswordHash) => Promise<boolean>;
};

export type SubmitResult = { ok: true } | { ok: false; message: string };

const refuse = (message: string): SubmitResult => ({ ok: false, message });

/** Compared against for an e-mail nobody registered: it costs what a real account's hash does. */
const UNKNOWN_ACCOUNT_HASH: PasswordHash = {
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  hash: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  iterations: DEFAULT_ITERATIONS,
};

async function checkAccount(mode: AuthMode, { email, password }: AuthEntries, services: AuthServices): Promise<string | null> {
  const { store } = services;
  // Storage the browser will not open holds no accounts to compare with and takes no new one:
  // ask for it, rather than say "wrong password" or "try again", which cannot help.
  if (!store.readable()) return AUTH_MESSAGES.unreadable;
  const known = findAccount(loadAccounts(store), email);
  if (mode === 'signIn') {
    // One message for an unknown e-mail and a wrong password, and the same hash work for both,
    // so neither the answer nor its time tells which e-mails exist.
    const matches = await services.verifyPassword(password, known ?? UNKNOWN_ACCOUNT_HASH);
    if (!known || !matches) return AUTH_MESSAGES.rejected;
    return null;
  }
  if (known) return AUTH_MESSAGES.taken;
  const result = addAccount(store, { email, ...(await services.hashPassword(password)) });
  if (result === 'taken') return AUTH_MESSAGES.taken;
  if (result === 'unsaved') return AUTH_MESSAGES.unsaved;
  return null;
}

/**
 * Checks the entries, then signs in against or registers an account; on success stores the
 * sign-in flag and, unless the stored profile is this account's own, a fresh profile. A
 * refusal touches neither.
 */
export async function submitAuth(mode: AuthMode, entries: AuthEntries, services: AuthServices): Promise<SubmitResult> {
  const entryError = checkEntries(mode, entries);
  if (entryError !== null) return refuse(entryError);
  if (!services.canHashPasswords()) return refuse(AUTH_MESSAGES.insecure);
  let accountError: string | null;
  try {
    accountError = await checkAccount(mode, entries, services);
  } catch (error) {
    if (error instanceof InsecureContextError) return refuse(AUTH_MESSAGES.insecure);
    log.error('Failed to check the account', error);
    return refuse(AUTH_MESSAGES.failed);
  }
  if (accountError !== null) return refuse(accountError);
  const profile = profileAfterSignIn(mode, services.store.get(STORE_KEYS.profile), entries);
  // Without the fresh record the app would open on the last user's profile.
  if (profile !== 'keep' && !saveProfile(services.store, profile)) return refuse(AUTH_MESSAGES.signInUnsaved);
  services.store.set(STORE_KEYS.auth, 'true');
  return { ok: true };
}
