import { useEffect, useState } from 'react';
import { loadSettings, type PublicSettings } from '../platform/settings';

/** The deployment's public settings once they have arrived; undefined until then. */
export function useSettings(): PublicSettings | undefined {
  const [settings, setSettings] = useState<PublicSettings>();
  useEffect(() => {
    let open = true;
    void loadSettings().then((loaded) => {
      if (open) setSettings(loaded);
    });
    return () => {
      open = false;
    };
  }, []);
  return settings;
}
