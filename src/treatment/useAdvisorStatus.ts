import { useSyncExternalStore } from 'react';
import { isOnline, subscribeOnline } from '../platform/network';
import { useServerAnswers } from '../platform/reachability';
import { usePublicConfig } from '../platform/usePublicConfig';

/**
 * Whether a plan can come from the AI right now: the device is online, the server answers and
 * it holds a key. Until the server has said, it is taken to be able to, so a working setup
 * never flashes "offline".
 */
export function useAdvisorAvailable(): boolean {
  const online = useSyncExternalStore(subscribeOnline, isOnline, () => true);
  // Offline the answer would only be a refused request; the server is asked once back online.
  const settings = usePublicConfig(online);
  const answers = useServerAnswers(online);
  return online && answers !== false && (settings?.advisor ?? true);
}
