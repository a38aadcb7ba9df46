import { useEffect, useState } from 'react';
import type { PublicSettings } from '../../contract/config';
import { arrivedPublicConfig, loadPublicConfig } from './publicConfig';

/**
 * The deployment's public settings once they have arrived (asked once per run); undefined
 * until then. With `ask` false nothing is asked yet (offline, say); the server is asked as
 * soon as it turns true. A view opened after they arrived has them in its first frame, rather
 * than drawing itself twice.
 */
export function usePublicConfig(ask = true): PublicSettings | undefined {
  const [settings, setSettings] = useState(() => (ask ? arrivedPublicConfig() : undefined));
  useEffect(() => {
    if (ask) void loadPublicConfig().then(setSettings);
  }, [ask]);
  return settings;
}
