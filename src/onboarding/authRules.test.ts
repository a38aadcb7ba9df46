/*
 * Exercises the entry rules and the whole sign-in and sign-up path against a store held in memory.
 * The rules are checked alone as a table; the other tests submit entries through services built
 * around a Map, then read that Map to see what was written. Several register an account first,
 * then delete the sign-in flag and the profile so that a later write would show. Hashing is real
 * but uses fewer iterations, except where a test swaps in its own function.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { DEFAULT_ITERATIONS, InsecureContextError, hashPassword, verifyPassword } from '../platform/passwordHash';
import { ACCOUNTS_KEY } from '../store/accounts';
import { STORE_KEYS, createLocalStore } from '../store/LocalStore';
import { AUTH_MESSAGES, checkEntries, submitAuth, type AuthEntries, type AuthMode, type AuthServices } from './authRules';

/**
 * The defaults pass every entry rule in both modes, so a test names just the field it is about.
 * The password has exactly six characters, the shortest length accepted.
 */
const entries = (overrides: Partial<AuthEntries> = {}): AuthEntries => ({
  fullName: 'Ann Lee',
  email: 'ann@example.com',
  password: 'secret',
  ...overrides,
});

describe('checkEntries', () => {
  // Each row changes the valid defaults and gives the first message expected, or null. Three emoji
  // are six UTF-16 units but count as three characters, so they are too short. The last row breaks
  // three rules at once and must report the e-mail, which is checked before the password and the
  // name.
  it.each<[string, AuthMode, Partial<AuthEntries>, string | null]>([
    ['an empty form, sign-in', 'signIn', { fullName: '', email: '', password: '' }, AUTH_MESSAGES.emailMissing],
    ['an empty form, sign-up', 'signUp', { fullName: '', email: '', password: '' }, AUTH_MESSAGES.emailMissing],
    ['an e-mail of blanks', 'signIn', { email: '   ' }, AUTH_MESSAGES.emailMissing],
    ['no "." after the "@"', 'signIn', { email: 'ann@example' }, AUTH_MESSAGES.emailInvalid],
    ['two "@"', 'signIn', { email: 'ann@x@example.com' }, AUTH_MESSAGES.emailInvalid],
    ['nothing before the "@"', 'signIn', { email: '@example.com' }, AUTH_MESSAGES.emailInvalid],
    ['no "@"', 'signIn', { email: 'ann.example.com' }, AUTH_MESSAGES.emailInvalid],
    ['a blank inside', 'signIn', { email: 'ann lee@example.com' }, AUTH_MESSAGES.emailInvalid],
    ['"." first after the "@"', 'signIn', { email: 'ann@.com' }, AUTH_MESSAGES.emailInvalid],
    ['"." last', 'signIn', { email: 'ann@example.' }, AUTH_MESSAGES.emailInvalid],
    ['a "." further on', 'signIn', { email: 'ann@.example.com' }, null],
    ['a one-letter domain', 'signIn', { email: 'a@b.c' }, null],
    ['an empty password', 'signIn', { password: '' }, AUTH_MESSAGES.passwordMissing],
    ['five characters', 'signIn', { password: '12345' }, AUTH_MESSAGES.passwordShort],
    ['three emoji', 'signIn', { password: '😀😀😀' }, AUTH_MESSAGES.passwordShort],
    ['six blanks', 'signUp', { password: '      ' }, null],
    ['a name of blanks, sign-up', 'signUp', { fullName: '  ' }, AUTH_MESSAGES.nameMissing],
    ['a name of blanks, sign-in', 'signIn', { fullName: '  ' }, null],
    ['several faults: only the first', 'signUp', { fullName: '', email: 'ann@example', password: '' }, AUTH_MESSAGES.emailInvalid],
  ])('%s', (_case, mode, overrides, message) => {
    expect(checkEntries(mode, entries(overrides))).toBe(message);
  });
});

/**
 * Returns the Map as well as the services: the store reads and writes that same Map, so a test can
 * inspect or alter stored values without going through the store. Overrides are spread last and
 * replace the defaults.
 */
function services(overrides: Partial<AuthServices> = {}) {
  const data = new Map<string, string>();
  const store = createLocalStore(() => ({
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  }));
  const all: AuthServices = {
    store,
    canHashPasswords: () => true,
    // A low count keeps the tests quick; it is saved with the account.
    hashPassword: (password) => hashPassword(password, 1000),
    verifyPassword,
    ...overrides,
  };
  return { data, services: all };
}

describe('submitAuth', () => {
  it('registers at sign-up with a salted hash, never the password, and signs the user in', async () => {
    const { data, services: s } = services();
    expect(await submitAuth('signUp', entries({ password: 'open sesame' }), s)).toEqual({ ok: true });
    const [account] = JSON.parse(data.get(ACCOUNTS_KEY) ?? '[]') as Record<string, unknown>[];
    // The exact key list makes any extra field fail, such as a password stored beside its hash.
    expect(Object.keys(account ?? {})).toEqual(['email', 'salt', 'hash', 'iterations']);
    expect(account).toMatchObject({ email: 'ann@example.com', iterations: 1000 });
    expect(data.get(ACCOUNTS_KEY)).not.toContain('open sesame');
    expect(JSON.parse(data.get(STORE_KEYS.profile) ?? '')).toMatchObject({ name: 'Ann Lee', email: 'ann@example.com' });
    expect(data.get(STORE_KEYS.auth)).toBe('true');
  });

  it('keeps the stored profile when the same account signs back in, and writes a fresh one for another account', async () => {
    const { data, services: s } = services();
    await submitAuth('signUp', entries({ email: 'Ann@Example.com', password: 'open sesame' }), s);
    await submitAuth('signUp', entries({ email: 'bo@example.com', password: 'open sesame' }), s);
    const edited =
      '{"name":"Annie","title":"Yogi","avatar":"data:image/png;base64,AA==","email":"ANN@example.com","bio":"Hi","notifications":false}';
    data.set(STORE_KEYS.profile, edited);
    data.delete(STORE_KEYS.auth);

    expect(await submitAuth('signIn', entries({ fullName: 'Typed', email: 'ann@example.COM', password: 'open sesame' }), s)).toEqual({
      ok: true,
    });
    // Compared as raw text, so even a rewrite with the same values in another order would fail,
    // and the typed name must have no effect.
    expect(data.get(STORE_KEYS.profile)).toBe(edited);
    expect(data.get(STORE_KEYS.auth)).toBe('true');

    // An empty name is allowed at sign-in; the fresh profile then takes its name from the part
    // before the "@".
    await submitAuth('signIn', entries({ fullName: '', email: 'bo@example.com', password: 'open sesame' }), s);
    expect(JSON.parse(data.get(STORE_KEYS.profile) ?? '')).toEqual({
      name: 'bo',
      title: 'Wellness Member',
      avatar: '',
      email: 'bo@example.com',
      bio: 'My wellness journey starts here.',
      notifications: true,
    });
  });

  it.each<[string, AuthEntries]>([
    ['an unknown e-mail', entries({ email: 'bo@example.com' })],
    ['a wrong password', entries({ password: 'open sesame!' })],
    ['the password with a trailing blank', entries({ password: 'open sesame ' })],
  ])('rejects a sign-in with %s with one message and writes nothing', async (_case, attempt) => {
    const { data, services: s } = services();
    await submitAuth('signUp', entries({ password: 'open sesame' }), s);
    // Only the account list stays, so a flag or profile written by the refused sign-in could not
    // be mistaken for one left by the sign-up.
    data.delete(STORE_KEYS.auth);
    data.delete(STORE_KEYS.profile);
    // A copy, because the store changes the Map in place and comparing it with itself would prove
    // nothing.
    const before = new Map(data);

    expect(await submitAuth('signIn', attempt, s)).toEqual({ ok: false, message: AUTH_MESSAGES.rejected });
    expect(data).toEqual(before);
  });

  it('spends the same hash work on an unknown e-mail as on a known one', async () => {
    const verify = vi.fn(verifyPassword);
    const { services: s } = services({ verifyPassword: verify });
    await submitAuth('signUp', entries({ password: 'open sesame' }), s);
    // A real account is hashed with the default count; the test's own accounts use fewer.
    expect(await submitAuth('signIn', entries({ email: 'nobody@example.com' }), s)).toEqual({ ok: false, message: AUTH_MESSAGES.rejected });
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0]![1]).toMatchObject({ iterations: DEFAULT_ITERATIONS });
  });

  it('rejects a sign-in on a device with no accounts and stores nothing', async () => {
    const { data, services: s } = services();
    expect(await submitAuth('signIn', entries(), s)).toEqual({ ok: false, message: AUTH_MESSAGES.rejected });
    expect(data.size).toBe(0);
  });

  it('refuses a second sign-up with a registered e-mail and keeps the first password', async () => {
    const { data, services: s } = services();
    await submitAuth('signUp', entries({ password: 'first one' }), s);
    const accounts = data.get(ACCOUNTS_KEY);
    data.delete(STORE_KEYS.auth);
    data.delete(STORE_KEYS.profile);

    expect(await submitAuth('signUp', entries({ email: 'ANN@example.com', password: 'second one' }), s)).toEqual({
      ok: false,
      message: AUTH_MESSAGES.taken,
    });
    expect(data.get(ACCOUNTS_KEY)).toBe(accounts);
    expect(data.has(STORE_KEYS.auth)).toBe(false);
    expect(await submitAuth('signIn', entries({ password: 'first one' }), s)).toEqual({ ok: true });
  });

  it('checks the entries before any account work', async () => {
    const hash = vi.fn(hashPassword);
    const { data, services: s } = services({ hashPassword: hash });
    // The missing name is the last entry rule, so reaching its message means the others passed,
    // and still no hashing has begun.
    expect(await submitAuth('signUp', entries({ fullName: '' }), s)).toEqual({ ok: false, message: AUTH_MESSAGES.nameMissing });
    expect(hash).not.toHaveBeenCalled();
    expect(data.size).toBe(0);
  });

  // The first two rows are refused before any account work starts. In the third the early check
  // passes and the hashing itself rejects; an account is added only after hashing succeeds, so
  // nothing is stored there either.
  it.each<[string, AuthMode, Partial<AuthServices>]>([
    ['sign-in where the page has no Web Crypto', 'signIn', { canHashPasswords: () => false }],
    ['sign-up where the page has no Web Crypto', 'signUp', { canHashPasswords: () => false }],
    ['sign-up where hashing finds no Web Crypto', 'signUp', { hashPassword: () => Promise.reject(new InsecureContextError()) }],
  ])('%s says a secure connection is needed', async (_case, mode, overrides) => {
    const { data, services: s } = services(overrides);
    expect(await submitAuth(mode, entries(), s)).toEqual({ ok: false, message: AUTH_MESSAGES.insecure });
    expect(data.size).toBe(0);
  });

  it.each<[string, 'denied' | 'full', AuthMode, string]>([
    ['storage the browser will not open', 'denied', 'signIn', AUTH_MESSAGES.unreadable],
    ['storage the browser will not open, at sign-up', 'denied', 'signUp', AUTH_MESSAGES.unreadable],
    ['storage too full for the profile', 'full', 'signIn', AUTH_MESSAGES.signInUnsaved],
    ['storage too full for the profile at sign-up', 'full', 'signUp', AUTH_MESSAGES.signInUnsaved],
  ])('%s: the dialog says why and the user is not signed in', async (_case, fault, mode, message) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { data, services: s } = services();
    // Registered through the working store, so that the sign-in rows have a known account and the
    // sign-up rows, which use Ann's address, are not refused as taken.
    await submitAuth('signUp', entries({ email: 'bo@example.com' }), s);
    data.delete(STORE_KEYS.auth);
    data.delete(STORE_KEYS.profile);
    // A second store over the same Map. 'denied' fails when storage is opened, so not even the
    // accounts can be read; 'full' lets reads and the account write succeed and fails at the
    // profile.
    const store = createLocalStore(() => {
      if (fault === 'denied') throw new DOMException('Access is denied for this document.', 'SecurityError');
      return {
        getItem: (key) => data.get(key) ?? null,
        // Room for the small account record, none for the profile.
        setItem: (key, value) => {
          if (key === STORE_KEYS.profile) throw new DOMException('full', 'QuotaExceededError');
          data.set(key, value);
        },
        removeItem: (key) => void data.delete(key),
      };
    });
    const attempt = mode === 'signIn' ? entries({ email: 'bo@example.com' }) : entries();
    expect(await submitAuth(mode, attempt, { ...s, store })).toEqual({ ok: false, message });
    expect(data.has(STORE_KEYS.auth)).toBe(false);
    expect(data.has(STORE_KEYS.profile)).toBe(false);
  });

  it('logs an unexpected hashing failure and reports it without writing', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // A plain Error, not the insecure-context one, so it takes the general branch that logs and
    // answers with the generic message.
    const failure = new Error('boom');
    const { data, services: s } = services({ hashPassword: () => Promise.reject(failure) });
    expect(await submitAuth('signUp', entries(), s)).toEqual({ ok: false, message: AUTH_MESSAGES.failed });
    expect(error).toHaveBeenCalledWith('Failed to check the account', failure);
    expect(data.size).toBe(0);
  });
});
