import { useEffect, useState } from 'react';
import { loadSettings, type PublicSettings } from './settings';

/** The deployment's public settings once they have arrived (asked once per run); undefined until then. */
export function useSettings(): PublicSettings | undefined {
  const [settings, setSettings] = useState<PublicSettings>();
  useEffect(() => {
    void loadSettings().then(setSettings);
  }, []);
  return settings;
}
