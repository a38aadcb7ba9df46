import { useEffect, useState } from 'react';
import type { PublicSettings } from '../../contract/config';
import { loadPublicConfig } from './publicConfig';

/** What each request for the settings brought, once it has. */
const arrived = new WeakMap<Promise<PublicSettings>, PublicSettings>();

/**
 * The deployment's public settings once they have arrived (asked once per run); undefined
 * until then. With `ask` false nothing is asked yet (offline, say); the server is asked as
 * soon as it turns true. A view opened after they arrived has them in its first frame, rather
 * than drawing itself twice.
 */
export function usePublicConfig(ask = true): PublicSettings | undefined {
  const [settings, setSettings] = useState(() => (ask ? arrived.get(loadPublicConfig()) : undefined));
  useEffect(() => {
    if (!ask) return;
    const request = loadPublicConfig();
    void request.then((loaded) => {
      arrived.set(request, loaded);
      setSettings(loaded);
    });
  }, [ask]);
  return settings;
}
