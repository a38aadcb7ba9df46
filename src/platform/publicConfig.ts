import {
  BUILT_IN_AVATAR_SERVICE,
  BUILT_IN_PHOTO_SERVICE,
  DEFAULT_SUPPORT_MAIL_ADDRESS,
  parsePublicSettings,
  type PublicSettings,
} from '../../contract/config';
import { CONFIG_PATH } from '../../contract/paths';

/** What the app uses when the server cannot be asked: the server's own defaults. */
function defaultSettings(origin: string): PublicSettings {
  return {
    siteAddress: origin,
    avatarServiceAddress: BUILT_IN_AVATAR_SERVICE,
    photoServiceAddress: BUILT_IN_PHOTO_SERVICE,
    supportMailAddress: DEFAULT_SUPPORT_MAIL_ADDRESS,
    // Only a server that says it has no key makes the app call the AI off.
    advisor: true,
  };
}

/** Reads the settings from the server; a missing or unreadable answer gives the defaults. */
async function fetchSettings(fetchFn: typeof fetch = fetch, origin: string = window.location.origin): Promise<PublicSettings> {
  try {
    const response = await fetchFn(CONFIG_PATH, { headers: { accept: 'application/json' } });
    if (!response.ok) return defaultSettings(origin);
    const body: unknown = await response.json();
    return parsePublicSettings(body) ?? defaultSettings(origin);
  } catch {
    return defaultSettings(origin);
  }
}

let pending: Promise<PublicSettings> | undefined;

/** The settings, asked for once per run and shared by every caller. */
export function loadPublicConfig(): Promise<PublicSettings> {
  pending ??= fetchSettings();
  return pending;
}
