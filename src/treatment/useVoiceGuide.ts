import { useLayoutEffect, useState } from 'react';
import { readySpeech, speak, stopSpeaking, useCanSpeak } from '../platform/speech';
import { localStore } from '../store/LocalStore';
import { readVoiceGuide, saveVoiceGuide } from '../store/voiceGuide';

export type VoiceGuide = {
  /** Whether the device has a voice; without one the guide cannot be offered. */
  available: boolean;
  /** Whether the guide speaks: chosen on this device, and a voice to speak with. */
  on: boolean;
  /** Turns the guide on or off; call it in the tap, which readies the voice when it turns on. */
  toggle: () => void;
  /** Readies the voice for cues said later, when the guide is on; call it in a tap. */
  ready: () => void;
  /** Says the text when the guide is on; the first words of a page must come in a tap. */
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
      if (!chosen) readySpeech();
      setChosen(!chosen);
      saveVoiceGuide(localStore, !chosen);
    },
    ready: () => {
      if (on) readySpeech();
    },
    say: (text) => {
      if (on) speak(text);
    },
    hush: () => {
      if (on) stopSpeaking();
    },
  };
}
