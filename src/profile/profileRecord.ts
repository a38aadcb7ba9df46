import { DEFAULT_GREETING_NAME, type UserProfile } from '../store/userProfile';

/**
 * The profile with one member replaced. The result is built member by member, so the record
 * keeps its fixed member order whatever order the given object had.
 */
export function withMember<K extends keyof UserProfile>(profile: UserProfile, key: K, value: UserProfile[K]): UserProfile {
  const ordered: UserProfile = {
    name: profile.name,
    title: profile.title,
    avatar: profile.avatar,
    email: profile.email,
    bio: profile.bio,
    notifications: profile.notifications,
  };
  ordered[key] = value;
  return ordered;
}

/**
 * What stands in for a missing photo: the name's first character exactly as stored (not
 * upper-cased), after any leading blanks. A blank name shows the default name's initial
 * rather than an empty circle.
 */
export function initialOf(name: string): string {
  // By code point, so a name that starts with an emoji or a rare letter shows it whole.
  return Array.from(name.trim() === '' ? DEFAULT_GREETING_NAME : name.trimStart())[0] ?? '';
}

/**
 * Whether a stored photo may be shown: only a picture's data URL, as the picker makes it. A
 * record edited by hand could hold any address, and showing it would load it from anywhere.
 */
export function isPhoto(avatar: string): boolean {
  return /^data:image\/[\w.+-]+[;,]/iu.test(avatar);
}
