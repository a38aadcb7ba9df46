import { useLayoutEffect, useState } from 'react';
import { speak, stopSpeaking, useCanSpeak } from '../platform/speech';
import { localStore } from '../store/LocalStore';
import { readVoiceGuide, saveVoiceGuide } from '../store/voiceGuide';

export type VoiceGuide = {
  /** Whether the device has a voice; without one the guide cannot be offered. */
  available: boolean;
  /** Whether the guide speaks: chosen on this device, and a voice to speak with. */
  on: boolean;
  toggle: () => void;
  /** Says the text when the guide is on. */
  say: (text: string) => void;
  /** Silences the guide at once when it is on. */
  hush: () => void;
};

/**
 * The session's voice guide: the user's choice, remembered on the device, and what it says.
 * Leaving the session in any way (Cancel, completion, another tab) or turning the guide off
 * silences it. That runs as a layout effect's cleanup, in the same commit as the change.
 */
export function useVoiceGuide(inSession: boolean): VoiceGuide {
  const available = useCanSpeak();
  const [chosen, setChosen] = useState(() => readVoiceGuide(localStore));
  const on = chosen && available;

  useLayoutEffect(() => (inSession && on ? stopSpeaking : undefined), [inSession, on]);

  return {
    available,
    on,
    toggle: () => {
      setChosen(!chosen);
      saveVoiceGuide(localStore, !chosen);
    },
    say: (text) => {
      if (on) speak(text);
    },
    hush: () => {
      if (on) stopSpeaking();
    },
  };
}
