/*
 * Exercises the registered accounts against stores built by the real `createLocalStore`, with only
 * the storage beneath replaced. `addAccount` answers `added`, `taken` or `unsaved`, and the tests
 * compare that answer with what `loadAccounts` then reads or with the raw stored text. Where a
 * failure is expected, `log.error` is mocked, which keeps the output quiet and lets two of the
 * tests assert the logged line.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { ACCOUNTS_KEY, addAccount, findAccount, loadAccounts, type Account } from './accounts';
import { createLocalStore, type LocalStore } from './LocalStore';

/**
 * Imitates browser storage over a `Map`, with `null` for an absent key, which the store turns into
 * `undefined`. The map is returned as `data`, so a test can look at the stored text without going
 * through the store.
 */
function memoryStore(initial: Record<string, string> = {}): LocalStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const store = createLocalStore(() => ({
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  }));
  return Object.assign(store, { data });
}

const ann: Account = { email: 'Ann@Example.com', salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 600_000 };

describe('registered accounts', () => {
  it('stores accounts and finds them by e-mail whatever the letter case', () => {
    const store = memoryStore();
    expect(addAccount(store, ann)).toBe('added');
    expect(addAccount(store, { ...ann, email: 'bo@example.com' })).toBe('added');
    const accounts = loadAccounts(store);
    expect(accounts.map((a) => a.email)).toEqual(['Ann@Example.com', 'bo@example.com']);
    expect(findAccount(accounts, 'ann@EXAMPLE.com')).toEqual(ann);
    expect(findAccount(accounts, 'ann@example.org')).toBeUndefined();
  });

  it('refuses a second account with a registered e-mail and keeps the first as it was', () => {
    const store = memoryStore();
    addAccount(store, ann);
    // Compares the raw text rather than parsed accounts, so any change to what is stored under the
    // key would show, even one that parses to the same list.
    const before = store.data.get(ACCOUNTS_KEY);
    expect(addAccount(store, { ...ann, email: 'ANN@example.COM', hash: 'b3RoZXI=' })).toBe('taken');
    expect(store.data.get(ACCOUNTS_KEY)).toBe(before);
  });

  it('says so when the device refuses the write', () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Reads succeed and find nothing; only the write throws. `set` catches that and returns false,
    // so `addAccount` has to pass on a refusal, not an exception.
    const store = createLocalStore(() => ({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    }));
    expect(addAccount(store, ann)).toBe('unsaved');
  });

  it('skips a damaged entry and keeps the accounts beside it', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const bo = { ...ann, email: 'bo@example.com' };
    // Two bad entries, one with nothing but an e-mail and one `null`, sit between two good ones,
    // so reading must carry on past a bad entry instead of stopping there.
    const store = memoryStore({ [ACCOUNTS_KEY]: JSON.stringify([ann, { email: 'old@example.com' }, null, bo]) });
    expect(loadAccounts(store)).toEqual([ann, bo]);
    expect(error).toHaveBeenCalledWith('Failed to read registered accounts', expect.any(TypeError));
    // A sign-up then writes back every readable account, not just its own.
    expect(addAccount(store, { ...ann, email: 'cy@example.com' })).toBe('added');
    expect(loadAccounts(store).map((a) => a.email)).toEqual(['Ann@Example.com', 'bo@example.com', 'cy@example.com']);
  });

  // Unlike the damaged entry above, these values leave no usable account at all, so the result is
  // an empty list.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"email":"a@b.c"}'],
    ['an entry without a hash', JSON.stringify([{ email: 'a@b.c', salt: 's', iterations: 1 }])],
    ['a count that is no whole number', JSON.stringify([{ ...ann, iterations: 'many' }])],
  ])('logs a stored value that is %s and treats it as no accounts', (_case, text) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    expect(loadAccounts(memoryStore({ [ACCOUNTS_KEY]: text }))).toEqual([]);
    // Wider than the `TypeError` above, because text that is not JSON makes `JSON.parse` throw a
    // `SyntaxError`.
    expect(error).toHaveBeenCalledWith('Failed to read registered accounts', expect.any(Error));
  });
});
