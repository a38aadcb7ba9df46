/*
 * Pins down how the profile is written and read back: the fixed member order of its JSON, what a
 * sign-in keeps or replaces, the greeting name and the profile screen's fallbacks. The pure
 * functions get literal records, while the readers go through the shared `localStore`. The test
 * set-up clears `window.localStorage` before each test, so a "nothing stored" case just writes
 * nothing. Damage is observed through a spy on `log.error`, and refused writes through stores
 * built around a storage that throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { STORE_KEYS, createLocalStore, localStore } from './LocalStore';
import {
  DEFAULT_PROFILE,
  freshProfile,
  profileAfterSignIn,
  loadProfile,
  readGreetingName,
  saveProfile,
  serializeProfile,
  withMember,
  type UserProfile,
} from './userProfile';

/**
 * Must be called before the read under test, or a line logged earlier is missed. The test set-up
 * restores all mocks after each test, so the count starts again at zero.
 */
const errorLine = () => vi.spyOn(log, 'error').mockImplementation(() => undefined);

describe('the stored profile record', () => {
  it('is compact JSON with its six members always in the same order', () => {
    // The members stand in exactly the reverse of the stored order, so a plain `JSON.stringify` of
    // this object would not match.
    const shuffled = { notifications: false, bio: 'b "q"', email: 'e', avatar: '', title: 't', name: 'n' } as UserProfile;
    expect(serializeProfile(shuffled)).toBe('{"name":"n","title":"t","avatar":"","email":"e","bio":"b \\"q\\"","notifications":false}');
  });

  it.each([
    ['ann@example.com', '', 'ann'],
    ['ann@example.com', 'Ann Lee', 'Ann Lee'],
    ['no-at-sign', '', 'no-at-sign'],
    ['@host', '', ''],
    ['a@b@c', '', 'a'],
  ])('a sign-in with e-mail %j and full name %j is named %j', (email, fullName, name) => {
    expect(freshProfile(fullName, email)).toEqual({
      name,
      title: 'Wellness Member',
      avatar: '',
      email,
      bio: 'My wellness journey starts here.',
      notifications: true,
    });
  });
});

describe('the profile a sign-in leaves stored', () => {
  // The capitals test the comparison of e-mails, and the photo is something a fresh record would
  // lose.
  const ann = serializeProfile({ ...freshProfile('Ann', 'Ann@Example.com'), avatar: 'data:image/png;base64,AA==' });
  const fresh = (email: string) => freshProfile('Typed', email);

  it.each<[string, 'signIn' | 'signUp', string | undefined, string, 'keep' | UserProfile]>([
    ['the same account, letter case aside', 'signIn', ann, 'ann@example.COM', 'keep'],
    ['another account', 'signIn', ann, 'bo@example.com', fresh('bo@example.com')],
    ['a sign-up, even with the stored e-mail', 'signUp', ann, 'ann@example.com', fresh('ann@example.com')],
    ['nothing stored', 'signIn', undefined, 'ann@example.com', fresh('ann@example.com')],
    ['an unreadable record', 'signIn', '{"email":"ann@example.com"', 'ann@example.com', fresh('ann@example.com')],
    ['a record whose e-mail is not text', 'signIn', '{"email":["ann@example.com"]}', 'ann@example.com', fresh('ann@example.com')],
    ['a JSON list', 'signIn', '[{"email":"ann@example.com"}]', 'ann@example.com', fresh('ann@example.com')],
    ['an e-mail edited on the profile since', 'signIn', '{"email":"ann@home.org"}', 'ann@example.com', fresh('ann@example.com')],
  ])('%s', (_case, mode, stored, email, expected) => {
    expect(profileAfterSignIn(mode, stored, { fullName: 'Typed', email })).toEqual(expected);
  });
});

describe('the greeting name of Home', () => {
  const stored = (text: string | undefined) => {
    // With `undefined` the key stays absent, whereas empty text is handed to the store as a value.
    if (text !== undefined) localStore.set(STORE_KEYS.profile, text);
    return readGreetingName(localStore);
  };

  it.each([
    ['nothing stored', undefined, 'Robin'],
    ['empty text', '', 'Robin'],
    ['a plain e-mail', JSON.stringify(freshProfile('', 'ann@x.org')), 'Ann'],
    ['a dotted e-mail', '{"email":"mika.r@x.org"}', 'Mika.r'],
    ['an e-mail without "@"', '{"email":"whole text"}', 'Whole text'],
    ['a leading "@"', '{"email":"@x.org"}', 'Robin'],
    ['blanks before the "@"', '{"email":"  @x.org"}', 'Robin'],
    ['an e-mail of blanks', '{"email":"   "}', 'Robin'],
    ['an empty e-mail', '{"email":""}', 'Robin'],
    ['no e-mail member', '{"name":"Zed"}', 'Robin'],
    ['a JSON number', '42', 'Robin'],
  ])('%s greets %j without a log line', (_case, text, name) => {
    const logged = errorLine();
    expect(stored(text)).toBe(name);
    expect(logged).not.toHaveBeenCalled();
  });

  // All three end in the reader's `catch`: `JSON.parse` throws for the first, and the reader
  // throws its own `TypeError` for the other two.
  it.each([
    ['text that is not JSON', '{broken'],
    ['the JSON null', 'null'],
    ['an e-mail that is not text', '{"email":42}'],
  ])('%s greets Robin and logs one line', (_case, text) => {
    const logged = errorLine();
    expect(stored(text)).toBe('Robin');
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Error parsing user profile', expect.any(Error));
    // Reading must neither repair nor erase: the damaged text stays stored until something writes
    // a new profile.
    expect(localStore.get(STORE_KEYS.profile)).toBe(text);
  });
});

describe('the profile screen load', () => {
  it('takes the whole stored record', () => {
    // The photo and the `false` differ from the default profile, so a member wrongly filled from
    // the default would show.
    const profile = { ...freshProfile('Kim', 'kim@x.org'), avatar: 'data:image/png;base64,AA==', notifications: false };
    saveProfile(localStore, profile);
    expect(loadProfile(localStore)).toEqual(profile);
  });

  // An absent record is an ordinary state and stays silent; text that is there but is no record is
  // logged once. The list is valid JSON, so it is the `isRecord` check that turns it away.
  it.each([
    ['nothing stored', undefined, false],
    ['text that is not JSON', 'not json', true],
    ['a JSON list', '[1,2]', true],
    ['the JSON null', 'null', true],
  ])('%s gives the default profile (logged: %s)', (_case, text, logs) => {
    const logged = errorLine();
    if (text !== undefined) localStore.set(STORE_KEYS.profile, text);
    expect(loadProfile(localStore)).toEqual(DEFAULT_PROFILE);
    expect(logged).toHaveBeenCalledTimes(logs ? 1 : 0);
    if (logs) expect(logged).toHaveBeenCalledWith('Failed to parse profile', expect.any(Error));
  });

  it('fills members that a foreign record lacks or mistypes from the default', () => {
    // "yes" is a string where the default is a boolean, so `pick` takes the default `true`. The
    // absent members read as `undefined` and fail the same type comparison.
    localStore.set(STORE_KEYS.profile, '{"name":"Lee","notifications":"yes"}');
    expect(loadProfile(localStore)).toEqual({ ...DEFAULT_PROFILE, name: 'Lee' });
  });
});

describe('a store the device refuses', () => {
  let refused: ReturnType<typeof createLocalStore>;
  // Filled once for the whole block, not before each test. `setItem` throws without touching it,
  // so "kept" outlives the refused write.
  const backing = new Map<string, string>([['kept', 'as it was']]);

  beforeEach(() => {
    refused = createLocalStore(() => ({
      getItem: (key) => backing.get(key) ?? null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: (key) => void backing.delete(key),
    }));
  });

  it('answers false to a write, logs it and leaves every other value alone', () => {
    const logged = errorLine();
    expect(refused.set(STORE_KEYS.profile, 'x'.repeat(10))).toBe(false);
    expect(logged).toHaveBeenCalledWith('Failed to write to storage', expect.any(DOMException));
    // A refused text must not be readable afterwards, or a failed write could pass for a saved
    // one.
    expect(refused.get(STORE_KEYS.profile)).toBeUndefined();
    expect(refused.get('kept')).toBe('as it was');
  });

  it('reads nothing, without throwing, where storage is disabled altogether', () => {
    const logged = errorLine();
    // Here getting hold of the storage fails, before any call on it can be made.
    const disabled = createLocalStore(() => {
      throw new DOMException('Access is denied', 'SecurityError');
    });
    expect(disabled.get(STORE_KEYS.auth)).toBeUndefined();
    expect(() => disabled.remove(STORE_KEYS.auth)).not.toThrow();
    expect(disabled.set(STORE_KEYS.auth, 'true')).toBe(false);
    expect(logged).toHaveBeenCalledTimes(3);
  });

  it('removes an absent key without complaint', () => {
    expect(() => localStore.remove('never-set')).not.toThrow();
    expect(localStore.set(STORE_KEYS.auth, 'true')).toBe(true);
  });
});

/**
 * Written out by hand, because the code takes its order from the keys of `DEFAULT_PROFILE`:
 * reordering the default then fails here.
 */
const MEMBER_ORDER = ['name', 'title', 'avatar', 'email', 'bio', 'notifications'];

// As a hand-edited or foreign record might come: the same members in another order.
const shuffled = {
  notifications: true,
  bio: 'Calm.',
  email: 'ann@example.com',
  avatar: '',
  title: 'Member',
  name: 'Ann',
} satisfies UserProfile;

describe('withMember', () => {
  it.each([
    ['name', ''],
    ['title', 'Sleeping better'],
    ['avatar', 'data:image/png;base64,AAAA'],
    ['email', 'not an address'],
    ['bio', 'line one\nline two'],
    ['notifications', false],
  ] as const)('replaces %s only and keeps the member order', (key, value) => {
    const next = withMember(shuffled, key, value);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(next)).toEqual(MEMBER_ORDER);
    expect(next).toEqual({ ...shuffled, [key]: value });
  });

  it('leaves the given record untouched', () => {
    const before = { ...shuffled };
    withMember(shuffled, 'name', 'Bo');
    expect(shuffled).toEqual(before);
  });
});
