import { STORE_KEYS, type LocalStore } from './LocalStore';

/** Whether the session's voice guide is on: only a stored "on" turns it on, so it starts off. */
export function readVoiceGuide(store: LocalStore): boolean {
  return store.get(STORE_KEYS.voiceGuide) === 'on';
}

export function saveVoiceGuide(store: LocalStore, on: boolean): void {
  store.set(STORE_KEYS.voiceGuide, on ? 'on' : 'off');
}
