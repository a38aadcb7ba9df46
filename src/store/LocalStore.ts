import { log } from '../platform/log';

/** The keys the app keeps on the device. */
export const STORE_KEYS = {
  profile: 'halvora_user_profile',
  auth: 'halvora_auth',
  onboarding: 'halvora_onboarding',
  /** "on" or "off": whether the guided session speaks its cues. */
  voiceGuide: 'halvora_voice_guide',
} as const;

export type LocalStore = {
  /** The stored text, or undefined when the key is absent or the storage cannot be read. */
  get(key: string): string | undefined;
  /** Stores the text; answers false, with an error line in the log, when the device refuses it. */
  set(key: string, value: string): boolean;
  /** Deletes the key; an absent key is no error. */
  remove(key: string): void;
  /** Whether the device's storage can be read at all, so that nothing stored can be told from a read that failed. */
  readable(): boolean;
};

type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A store over the device's storage. Every call is guarded: private modes and full quotas
 * make the browser throw, and a view must never see that as a crash.
 */
export function createLocalStore(storage: () => TextStorage): LocalStore {
  return {
    get(key) {
      try {
        return storage().getItem(key) ?? undefined;
      } catch (error) {
        log.error('Failed to read from storage', error);
        return undefined;
      }
    },
    set(key, value) {
      try {
        storage().setItem(key, value);
        return true;
      } catch (error) {
        log.error('Failed to write to storage', error);
        return false;
      }
    },
    remove(key) {
      try {
        storage().removeItem(key);
      } catch (error) {
        log.error('Failed to remove from storage', error);
      }
    },
    readable() {
      try {
        storage().getItem(STORE_KEYS.auth);
        return true;
      } catch {
        return false;
      }
    },
  };
}

// Looked up on every call: merely touching window.localStorage throws where storage is disabled.
export const localStore: LocalStore = createLocalStore(() => window.localStorage);
