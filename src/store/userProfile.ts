import { isRecord } from '../../contract/json';
import { log, type Log } from '../platform/log';
import { STORE_KEYS, type LocalStore } from './LocalStore';

/** One user's profile, stored as compact JSON under the profile key. */
export type UserProfile = {
  name: string;
  title: string;
  /** A data URL of the photo, or empty text for none. */
  avatar: string;
  email: string;
  bio: string;
  notifications: boolean;
};

/** Shown and edited by the profile screen when nothing readable is stored. Never written on its own. */
export const DEFAULT_PROFILE: UserProfile = {
  name: 'Sam Rowan',
  title: 'Wellness Warrior',
  avatar: '',
  email: 'sam.rowan@example.com',
  bio: 'On a journey to holistic health and mindfulness.',
  notifications: true,
};

export const DEFAULT_GREETING_NAME = 'Robin';

/** The members in the order every stored record has them: the order of the default profile. */
const MEMBER_ORDER = Object.keys(DEFAULT_PROFILE) as (keyof UserProfile)[];

function inMemberOrder(member: (key: keyof UserProfile) => unknown): UserProfile {
  return Object.fromEntries(MEMBER_ORDER.map((key) => [key, member(key)])) as UserProfile;
}

/** The profile with one member replaced, keeping the fixed member order whatever order the given object had. */
export function withMember<K extends keyof UserProfile>(profile: UserProfile, key: K, value: UserProfile[K]): UserProfile {
  const changed: UserProfile = { ...profile, [key]: value };
  return inMemberOrder((member) => changed[member]);
}

/** The JSON text of a profile, members always in the same order and without blanks. */
export function serializeProfile(profile: UserProfile): string {
  return JSON.stringify(inMemberOrder((member) => profile[member]));
}

/** The record a successful sign-in or sign-up stores, replacing any earlier one. */
export function freshProfile(fullName: string, email: string): UserProfile {
  return {
    name: fullName !== '' ? fullName : (email.split('@')[0] ?? ''),
    title: 'Wellness Member',
    avatar: '',
    email,
    bio: 'My wellness journey starts here.',
    notifications: true,
  };
}

/**
 * What a successful sign-in or sign-up does to the stored profile. Signing back in to the
 * account whose record is stored keeps it, edits and photo included; a sign-up, another
 * account's sign-in, or a stored text that cannot be read gets a fresh record.
 */
export function profileAfterSignIn(
  mode: 'signIn' | 'signUp',
  storedText: string | undefined,
  entries: { fullName: string; email: string },
): 'keep' | UserProfile {
  if (mode === 'signIn' && storedEmailOf(storedText)?.toLowerCase() === entries.email.toLowerCase()) return 'keep';
  return freshProfile(entries.fullName, entries.email);
}

function storedEmailOf(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return undefined;
    return typeof parsed.email === 'string' ? parsed.email : undefined;
  } catch {
    return undefined;
  }
}

export function saveProfile(store: LocalStore, profile: UserProfile): boolean {
  return store.set(STORE_KEYS.profile, serializeProfile(profile));
}

/**
 * The name Home greets with: the stored e-mail's part before the first "@" (all of it when
 * there is none), first character upper-cased. Anything unreadable, and a part that would be
 * blank, keeps "Robin".
 */
export function readGreetingName(store: LocalStore, logger: Pick<Log, 'error'> = log): string {
  const text = store.get(STORE_KEYS.profile);
  if (text === undefined || text === '') return DEFAULT_GREETING_NAME;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) throw new TypeError('The stored profile is null');
    const email: unknown = (parsed as Record<string, unknown>).email;
    if (!email) return DEFAULT_GREETING_NAME;
    if (typeof email !== 'string') throw new TypeError('The stored e-mail is not text');
    const local = email.split('@')[0] ?? '';
    // "Welcome back, " followed by nothing reads as a fault: an e-mail edited to start with
    // "@", or made of blanks, greets like no e-mail at all.
    if (local.trim() === '') return DEFAULT_GREETING_NAME;
    return local.charAt(0).toUpperCase() + local.slice(1);
  } catch (error) {
    logger.error('Error parsing user profile', error);
    return DEFAULT_GREETING_NAME;
  }
}

function pick<K extends keyof UserProfile>(record: Record<string, unknown>, key: K, fallback: UserProfile[K]): UserProfile[K] {
  const value = record[key];
  return typeof value === typeof fallback ? (value as UserProfile[K]) : fallback;
}

/**
 * The profile screen's working copy. Unreadable text is logged and the default profile used;
 * a record missing members (never written by the app itself) has them filled from the default.
 */
export function loadProfile(store: LocalStore, logger: Pick<Log, 'error'> = log): UserProfile {
  const text = store.get(STORE_KEYS.profile);
  if (text === undefined || text === '') return DEFAULT_PROFILE;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) throw new TypeError('The stored profile is not a record');
    return inMemberOrder((member) => pick(parsed, member, DEFAULT_PROFILE[member]));
  } catch (error) {
    logger.error('Failed to parse profile', error);
    return DEFAULT_PROFILE;
  }
}
