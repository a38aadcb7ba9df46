import { BUILT_IN_AVATAR_SERVICE, BUILT_IN_PHOTO_SERVICE, DEFAULT_SUPPORT_MAIL_ADDRESS } from './settingsDefaults';

/** The public settings of the deployment, served by the app's own server as /config.json. */
export type PublicSettings = {
  siteAddress: string;
  avatarServiceAddress: string;
  photoServiceAddress: string;
  supportMailAddress: string;
  /** Whether the server holds a Gemini key; without one every plan and tip is the fallback. */
  advisor: boolean;
};

const SETTINGS_PATH = '/config.json';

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

/**
 * The settings in a served answer, or undefined when it is not one. A copy from before the
 * server said whether it holds a key (kept by the service worker for offline use) still
 * carries good addresses; it counts as a server with a key.
 */
function publicSettingsOf(value: unknown): PublicSettings | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const { siteAddress, avatarServiceAddress, photoServiceAddress, supportMailAddress, advisor = true } = record;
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

/** Reads the settings from the server; a missing or unreadable answer gives the defaults. */
async function fetchSettings(
  fetchFn: typeof fetch = fetch,
  origin: string = window.location.origin,
): Promise<PublicSettings> {
  try {
    const response = await fetchFn(SETTINGS_PATH, { headers: { accept: 'application/json' } });
    if (!response.ok) return defaultSettings(origin);
    const body: unknown = await response.json();
    return publicSettingsOf(body) ?? defaultSettings(origin);
  } catch {
    return defaultSettings(origin);
  }
}

let pending: Promise<PublicSettings> | undefined;

/** The settings, asked for once per run and shared by every caller. */
export function loadSettings(): Promise<PublicSettings> {
  pending ??= fetchSettings();
  return pending;
}
