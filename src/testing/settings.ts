import type { PublicSettings } from '../../contract/config';

/** The public settings a component test runs with, unless it says otherwise. */
const TEST_SETTINGS: PublicSettings = {
  siteAddress: 'https://halvora.example',
  avatarServiceAddress: '/placeholder/avatars',
  photoServiceAddress: '/placeholder/photos',
  supportMailAddress: 'support@halvora.example',
  advisor: true,
};

/**
 * A stand-in for the settings module whose server answers at once with these settings:
 * `vi.mock('../platform/settings', async () => (await import('../testing/settings')).settingsModule())`.
 */
export function settingsModule(changes: Partial<PublicSettings> = {}) {
  const settings = { ...TEST_SETTINGS, ...changes };
  return { loadSettings: () => Promise.resolve(settings) };
}
