import type { TreatmentPoint } from './plan';

/*
 * What the session says aloud and what it tells screen readers. Spoken cues let the user press
 * with closed eyes; the words are written for the ear, so a time is "one minute", never "1:00".
 */

/** A text as a sentence of its own: trimmed, with a full stop unless it already ends a sentence. */
function sentence(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

const count = (n: number, unit: string) => (n === 1 ? `one ${unit}` : `${n} ${unit}s`);

/** Seconds as they are said: "one minute", "45 seconds", "2 minutes and 30 seconds". */
export function spokenDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts = [minutes > 0 ? count(minutes, 'minute') : '', rest > 0 || minutes === 0 ? count(rest, 'second') : ''];
  return parts.filter(Boolean).join(' and ');
}

function capitalised(text: string): string {
  return text === '' ? text : text[0]!.toUpperCase() + text.slice(1);
}

/**
 * What is said when a point is first started: its name, where it is, then how to press and for
 * how long, e.g. "Union Valley. On the back of the hand, .... Firm pressure, one minute."
 */
export function introSentence(point: Pick<TreatmentPoint, 'name' | 'locationDescription' | 'pressureType'>, seconds: number): string {
  // "Firm", "firm" and "FIRM" are all said as the start of a sentence.
  const pressure = capitalised(point.pressureType.trim().toLowerCase());
  const how =
    pressure === '' ? sentence(capitalised(spokenDuration(seconds))) : sentence(`${pressure} pressure, ${spokenDuration(seconds)}`);
  return [sentence(point.name), sentence(point.locationDescription), how].filter(Boolean).join(' ');
}

/** What is said when a point's time is up. */
export function timeUpSentence(lastPoint: boolean): string {
  return lastPoint ? 'That was the last point. Tap Next to finish.' : 'Time. Tap Next when you are ready.';
}

/**
 * The polite announcement for screen readers while a point counts down: "Time's up" at zero,
 * otherwise the whole minutes left since the last whole minute the countdown passed (so the text,
 * and with it the announcement, changes once a minute); empty before the first one.
 */
export function countdownAnnouncement(remainingSeconds: number, fullSeconds: number, started: boolean): string {
  if (!started) return '';
  if (remainingSeconds === 0) return "Time's up";
  const minutes = Math.ceil(remainingSeconds / 60);
  // The mark a point starts on is not news.
  if (minutes * 60 >= fullSeconds) return '';
  return minutes === 1 ? '1 minute left' : `${minutes} minutes left`;
}
