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

function isPublicSettings(value: unknown): value is PublicSettings {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.siteAddress === 'string' &&
    typeof record.avatarServiceAddress === 'string' &&
    typeof record.photoServiceAddress === 'string' &&
    typeof record.supportMailAddress === 'string' &&
    typeof record.advisor === 'boolean'
  );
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
    return isPublicSettings(body) ? body : defaultSettings(origin);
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
