import { canVibrate } from './vibrate';

/*
 * A short, soft chime for devices that cannot buzz. It is synthesised, so there is no sound
 * file to load: one sine tone that starts quietly and dies away within about 0.4 s.
 */

const PITCH_HZ = 880;
const PEAK_GAIN = 0.08;
const ATTACK_S = 0.015;
const DURATION_S = 0.4;

type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
}

function sharedContext(): AudioContext | null {
  if (context !== null && context.state !== 'closed') return context;
  const Context = audioContextClass();
  if (Context === undefined) return null;
  try {
    context = new Context();
  } catch {
    context = null;
  }
  return context;
}

/**
 * Call from a tap. iOS lets a page make sound only after audio was started inside a user
 * gesture, and a chime at the end of a countdown comes long after the tap; starting the
 * context here, with a silent sample, lets it play then without another gesture. Where the
 * device can vibrate nothing is set up: the chime is only its stand-in.
 */
export function unlockChime(): void {
  if (canVibrate()) return;
  const audio = sharedContext();
  if (audio === null) return;
  try {
    void audio.resume().catch(() => undefined);
    const silence = audio.createBufferSource();
    silence.buffer = audio.createBuffer(1, 1, audio.sampleRate);
    silence.connect(audio.destination);
    silence.start();
  } catch {
    // Best effort, like the buzz it stands in for.
  }
}

function sound(audio: AudioContext): void {
  try {
    const start = audio.currentTime;
    const tone = audio.createOscillator();
    const level = audio.createGain();
    tone.type = 'sine';
    tone.frequency.value = PITCH_HZ;
    level.gain.setValueAtTime(0, start);
    level.gain.linearRampToValueAtTime(PEAK_GAIN, start + ATTACK_S);
    // An exponential fall sounds like a struck bell; it cannot reach 0 itself.
    level.gain.exponentialRampToValueAtTime(0.0001, start + DURATION_S);
    tone.connect(level).connect(audio.destination);
    tone.start(start);
    tone.stop(start + DURATION_S + 0.05);
  } catch {
    // Best effort, like the buzz it stands in for.
  }
}

/**
 * Plays the chime once. Silent where the browser has no Web Audio or keeps it locked. A
 * context that is not running (the system suspends it while the page is in the background,
 * and one may take a moment to start) is resumed first: a tone set on its stopped clock would
 * sound whenever it happens to run again, or never.
 */
export function playChime(): void {
  const audio = sharedContext();
  if (audio === null) return;
  if (audio.state === 'running') return sound(audio);
  audio.resume().then(
    () => sound(audio),
    () => undefined,
  );
}
