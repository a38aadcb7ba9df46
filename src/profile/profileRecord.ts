import { DEFAULT_GREETING_NAME } from '../store/userProfile';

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
