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
 * `vi.mock('../platform/publicConfig', async () => (await import('../testing/publicConfig')).publicConfigModule())`.
 */
export function publicConfigModule(changes: Partial<PublicSettings> = {}) {
  const settings = { ...TEST_SETTINGS, ...changes };
  return { loadPublicConfig: () => Promise.resolve(settings) };
}
