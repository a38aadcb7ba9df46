/** The deployment's public settings, which the server answers at `CONFIG_PATH` (paths.ts) and the app reads. */
import { isRecord } from './json';
import { PICTURE_SERVICE_PREFIX } from './paths';

/** The built-in services and mailbox: what the server serves when nothing is configured, and what the app uses when it cannot ask. */
export const BUILT_IN_PHOTO_SERVICE = `${PICTURE_SERVICE_PREFIX}photos`;
export const BUILT_IN_AVATAR_SERVICE = `${PICTURE_SERVICE_PREFIX}avatars`;
export const DEFAULT_SUPPORT_MAIL_ADDRESS = 'support@halvora.example';

export type PublicSettings = {
  siteAddress: string;
  avatarServiceAddress: string;
  photoServiceAddress: string;
  supportMailAddress: string;
  /** Whether the server holds a Gemini key; without one every plan and tip is the fallback. */
  advisor: boolean;
};

/**
 * The settings in a served answer, or undefined when it is not one. A copy from before the
 * server said whether it holds a key (kept by the service worker for offline use) still
 * carries good addresses; it counts as a server with a key.
 */
export function parsePublicSettings(value: unknown): PublicSettings | undefined {
  if (!isRecord(value)) return undefined;
  const { siteAddress, avatarServiceAddress, photoServiceAddress, supportMailAddress, advisor = true } = value;
  if (
    typeof siteAddress !== 'string' ||
    typeof avatarServiceAddress !== 'string' ||
    typeof photoServiceAddress !== 'string' ||
    typeof supportMailAddress !== 'string' ||
    typeof advisor !== 'boolean'
  ) {
    return undefined;
  }
  return { siteAddress, avatarServiceAddress, photoServiceAddress, supportMailAddress, advisor };
}
