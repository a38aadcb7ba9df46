import type { Page } from '@playwright/test';

/** One call the page made on the speech synthesiser. */
type SpeechCall = { op: 'speak'; text: string; lang: string; volume: number } | { op: 'cancel' };

type SpeechWindow = Window & { __speech: SpeechCall[]; __addVoices: () => void };

/**
 * Stands in for the device's speech synthesiser, which a test machine lacks, and records every
 * `speak` and `cancel`. `voices`: one voice from the start, none at all, one that arrives only
 * when `addVoices` is called (as in browsers that load their voices after the page), or no
 * synthesiser in the browser ("absent"). Call before the page loads.
 */
export async function fakeSpeech(page: Page, voices: 'one' | 'none' | 'later' | 'absent' = 'one') {
  await page.addInitScript((kind) => {
    if (kind === 'absent') {
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
      return;
    }
    const win = window as unknown as SpeechWindow;
    const calls: SpeechCall[] = [];
    const listeners = new Set<() => void>();
    let available = kind === 'one';
    const voice = { name: 'Test voice', lang: 'en-US', default: true, localService: true, voiceURI: 'test-voice' };
    // The real utterance refuses a voice that is not the browser's own object.
    class Utterance {
      text: string;
      lang = '';
      voice: unknown = null;
      volume = 1;
      constructor(text: string) {
        this.text = text;
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speaking: false,
        pending: false,
        paused: false,
        getVoices: () => (available ? [voice] : []),
        speak: (utterance: Utterance) => calls.push({ op: 'speak', text: utterance.text, lang: utterance.lang, volume: utterance.volume }),
        cancel: () => calls.push({ op: 'cancel' }),
        pause: () => {},
        resume: () => {},
        addEventListener: (type: string, listener: () => void) => type === 'voiceschanged' && listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      },
    });
    Object.defineProperty(win, '__speech', { value: calls });
    Object.defineProperty(win, '__addVoices', {
      value: () => {
        available = true;
        for (const listener of listeners) listener();
      },
    });
  }, voices);
}

/** Every call recorded so far, oldest first. */
export const speechCalls = (page: Page) => page.evaluate(() => [...(window as unknown as SpeechWindow).__speech]);

/** What was said, in order, leaving out the cancels and the silent empty utterance that readies the voice. */
export const spoken = async (page: Page) =>
  (await speechCalls(page)).flatMap((call) => (call.op === 'speak' && call.text !== '' ? [call.text] : []));

/** The silent utterance a tap says to ready the voice for cues said later. */
export const READYING = { op: 'speak', text: '', lang: 'en', volume: 0 } as const;

export const addVoices = (page: Page) => page.evaluate(() => (window as unknown as SpeechWindow).__addVoices());
