import { useSyncExternalStore } from 'react';

/*
 * The device's own speech voice (Web Speech synthesis). Everything is best effort, like the
 * buzz: a browser without it, or with no voice installed, simply stays silent.
 */

function synthesis(): SpeechSynthesis | undefined {
  try {
    if (typeof window === 'undefined' || typeof window.SpeechSynthesisUtterance !== 'function') return undefined;
    return window.speechSynthesis ?? undefined;
  } catch {
    return undefined;
  }
}

function voices(): SpeechSynthesisVoice[] {
  try {
    return synthesis()?.getVoices() ?? [];
  } catch {
    return [];
  }
}

/** Whether there is a voice to speak with; some browsers learn their voices only after load. */
function canSpeak(): boolean {
  return voices().length > 0;
}

function subscribe(onChange: () => void): () => void {
  const speech = synthesis();
  if (speech === undefined || typeof speech.addEventListener !== 'function') return () => {};
  speech.addEventListener('voiceschanged', onChange);
  return () => speech.removeEventListener('voiceschanged', onChange);
}

/** Whether the device can speak, kept up to date as its voices arrive. */
export function useCanSpeak(): boolean {
  return useSyncExternalStore(subscribe, canSpeak, () => false);
}

/** The page's language, and a voice of that language where the device has one. */
function language(): { lang: string; voice: SpeechSynthesisVoice | undefined } {
  const lang = document.documentElement.lang || 'en';
  const base = lang.toLowerCase().split('-')[0];
  const fitting = voices().filter((voice) => voice.lang.toLowerCase().split(/[-_]/)[0] === base);
  return { lang, voice: fitting.find((voice) => voice.default) ?? fitting[0] };
}

/** Speaks the text after anything already being said. */
export function speak(text: string): void {
  const speech = synthesis();
  if (speech === undefined) return;
  try {
    const utterance = new SpeechSynthesisUtterance(text);
    const { lang, voice } = language();
    utterance.lang = lang;
    if (voice) utterance.voice = voice;
    speech.speak(utterance);
  } catch {
    // Best effort.
  }
}

/** Stops what is being said at once and drops whatever was waiting to be said. */
export function stopSpeaking(): void {
  try {
    synthesis()?.cancel();
  } catch {
    // Best effort.
  }
}
