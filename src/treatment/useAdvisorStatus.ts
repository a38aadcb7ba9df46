import { useEffect, useState, useSyncExternalStore } from 'react';
import { isOnline, subscribeOnline } from '../platform/network';
import { loadSettings } from '../platform/settings';

/**
 * Whether a plan can come from the AI right now: the device is online and the server holds a
 * key. Until the server has said, it is taken to be able to, so a working setup never flashes
 * "offline".
 */
export function useAdvisorAvailable(): boolean {
  const online = useSyncExternalStore(subscribeOnline, isOnline, () => true);
  const [hasKey, setHasKey] = useState(true);
  useEffect(() => {
    // Offline the answer would only be a refused request; the server is asked once back online.
    if (!online) return;
    let live = true;
    void loadSettings().then((settings) => {
      if (live) setHasKey(settings.advisor);
    });
    return () => {
      live = false;
    };
  }, [online]);
  return online && hasKey;
}
