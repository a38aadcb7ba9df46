import { useEffect, useState } from 'react';
import type { PublicSettings } from '../../contract/config';
import { loadPublicConfig } from './publicConfig';

/**
 * The deployment's public settings once they have arrived (asked once per run); undefined
 * until then. With `ask` false nothing is asked yet (offline, say); the server is asked as
 * soon as it turns true.
 */
export function usePublicConfig(ask = true): PublicSettings | undefined {
  const [settings, setSettings] = useState<PublicSettings>();
  useEffect(() => {
    if (ask) void loadPublicConfig().then(setSettings);
  }, [ask]);
  return settings;
}
