import { isRecord } from '../../contract/json';
import { log } from '../platform/log';
import type { PasswordHash } from '../platform/passwordHash';
import type { LocalStore } from './LocalStore';

/** The accounts registered on this device, as a JSON array of `Account` records. */
export const ACCOUNTS_KEY = 'halvora_accounts';

/** An account: its e-mail as given at sign-up and the salted hash of its password, never the password. */
export type Account = { email: string } & PasswordHash;

export type AddResult = 'added' | 'taken' | 'unsaved';

function isAccount(value: unknown): value is Account {
  return (
    isRecord(value) &&
    typeof value.email === 'string' &&
    typeof value.salt === 'string' &&
    typeof value.hash === 'string' &&
    typeof value.iterations === 'number' &&
    Number.isSafeInteger(value.iterations) &&
    value.iterations > 0
  );
}

/**
 * The registered accounts; a value that cannot be read is logged and counts as none. An entry
 * that is not an account is logged and skipped, so one damaged entry does not cost the others
 * (the next sign-up writes the list back without it).
 */
export function loadAccounts(store: LocalStore): Account[] {
  const text = store.get(ACCOUNTS_KEY);
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError('The stored accounts are not a list of accounts');
  } catch (error) {
    log.error('Failed to read registered accounts', error);
    return [];
  }
  const accounts = parsed.filter(isAccount);
  if (accounts.length < parsed.length) {
    log.error('Failed to read registered accounts', new TypeError(`${parsed.length - accounts.length} stored entries are not accounts`));
  }
  return accounts;
}

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The account registered under this e-mail, whatever its letter case. */
export function findAccount(accounts: readonly Account[], email: string): Account | undefined {
  return accounts.find((account) => sameEmail(account.email, email));
}

/** Registers the account unless its e-mail is taken; an earlier account is never replaced. */
export function addAccount(store: LocalStore, account: Account): AddResult {
  const accounts = loadAccounts(store);
  if (findAccount(accounts, account.email)) return 'taken';
  const { email, salt, hash, iterations } = account;
  return store.set(ACCOUNTS_KEY, JSON.stringify([...accounts, { email, salt, hash, iterations }])) ? 'added' : 'unsaved';
}
