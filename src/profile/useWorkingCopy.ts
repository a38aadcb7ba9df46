import { useCallback, useRef, useState } from 'react';
import type { LocalStore } from '../store/LocalStore';
import { useReadOnce } from '../store/useReadOnce';
import { loadProfile, saveProfile, withMember, type UserProfile } from '../store/userProfile';

type WorkingCopy = { profile: UserProfile; saveFailed: boolean };

/**
 * The profile being edited: read from the store once, when the view is created, and written
 * back whole after every single change. A write the device refuses leaves the change on screen.
 */
export function useWorkingCopy(store: LocalStore) {
  const stored = useReadOnce((logger) => loadProfile(store, logger));
  const [copy, setCopy] = useState<WorkingCopy>({ profile: stored, saveFailed: false });
  // Changes can arrive between renders (a picture read in the background), so each one
  // builds on the latest record rather than on the one the last render saw.
  const latest = useRef(copy.profile);

  const change = useCallback(
    <K extends keyof UserProfile>(key: K, value: UserProfile[K]) => {
      const next = withMember(latest.current, key, value);
      latest.current = next;
      setCopy({ profile: next, saveFailed: !saveProfile(store, next) });
    },
    [store],
  );

  return { profile: copy.profile, saveFailed: copy.saveFailed, change };
}
