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

/** An utterance of the text in the page's language. */
function utteranceOf(text: string): SpeechSynthesisUtterance {
  const utterance = new SpeechSynthesisUtterance(text);
  const { lang, voice } = language();
  utterance.lang = lang;
  if (voice) utterance.voice = voice;
  return utterance;
}

/** Speaks the text after anything already being said. */
export function speak(text: string): void {
  const speech = synthesis();
  if (speech === undefined) return;
  try {
    speech.speak(utteranceOf(text));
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

/** The synthesisers this page has readied. */
const readied = new WeakSet<SpeechSynthesis>();

/**
 * Readies the device's voice; call it from inside a tap, never after an await or a timer.
 * WebKit on a phone speaks only once the page's first utterance came from a user's gesture,
 * so a cue a timer says later would stay silent: a silent, empty utterance in the tap opens
 * the way. Once per page is enough.
 */
export function readySpeech(): void {
  const speech = synthesis();
  if (speech === undefined || readied.has(speech)) return;
  try {
    const utterance = utteranceOf('');
    utterance.volume = 0;
    speech.speak(utterance);
    readied.add(speech);
  } catch {
    // Best effort.
  }
}
