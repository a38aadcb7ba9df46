/*
 * Pins the exact words the session speaks and announces: each case passes plain values to a pure
 * function and compares the whole string, so a lost blank or full stop fails it. No state is
 * shared and the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { countdownAnnouncement, introSentence, spokenDuration, timeUpSentence } from './voiceGuide';

describe('introSentence', () => {
  // The location already ends in a full stop, so the plain case shows that no second one is added.
  const LI4 = {
    name: 'Union Valley',
    locationDescription: 'On the back of the hand, in the fleshy web between the thumb and index finger.',
    pressureType: 'Firm',
  };

  // Empty parts are dropped before joining, so the last case has no stray blanks, and its duration
  // stands as a sentence without the word "pressure".
  it.each([
    [
      'the plain case',
      LI4,
      60,
      'Union Valley. On the back of the hand, in the fleshy web between the thumb and index finger. Firm pressure, one minute.',
    ],
    [
      'a location without a full stop, and blanks around',
      { ...LI4, name: ' Union Valley ', locationDescription: 'On the hand ' },
      45,
      'Union Valley. On the hand. Firm pressure, 45 seconds.',
    ],
    [
      'a pressure written in capitals',
      { ...LI4, locationDescription: 'On the hand!', pressureType: 'GENTLE' },
      90,
      'Union Valley. On the hand! Gentle pressure, one minute and 30 seconds.',
    ],
    ['no pressure and no location', { name: 'Union Valley', locationDescription: '', pressureType: '' }, 120, 'Union Valley. 2 minutes.'],
  ] as const)('says %s', (_case, point, seconds, said) => {
    expect(introSentence(point, seconds)).toBe(said);
  });
});

describe('spokenDuration', () => {
  // A zero rest is left out, and minutes are the largest unit: 3600 s gives 60 minutes, not an
  // hour.
  it.each([
    [1, 'one second'],
    [45, '45 seconds'],
    [60, 'one minute'],
    [61, 'one minute and one second'],
    [150, '2 minutes and 30 seconds'],
    [3600, '60 minutes'],
  ])('%i s is "%s"', (seconds, said) => {
    expect(spokenDuration(seconds)).toBe(said);
  });
});

it('says time is up, and on the last point how to finish', () => {
  expect(timeUpSentence(false)).toBe('Time. Tap Next when you are ready.');
  expect(timeUpSentence(true)).toBe('That was the last point. Tap Next to finish.');
});

describe('countdownAnnouncement', () => {
  // Minutes are rounded up, and a mark at or above the full time stays silent: 121 of 150 rounds
  // to 3, and 180 is past 150, so nothing is said; 120 gives 2, and 120 is below 150.
  it.each([
    // remaining, full, started, text
    [150, 150, false, ''],
    [150, 150, true, ''],
    [121, 150, true, ''],
    [120, 150, true, '2 minutes left'],
    [61, 150, true, '2 minutes left'],
    [60, 150, true, '1 minute left'],
    [1, 150, true, '1 minute left'],
    [0, 150, true, "Time's up"],
    // A point that starts on a whole minute does not announce it.
    [60, 60, true, ''],
    [30, 60, true, ''],
    [0, 60, true, "Time's up"],
    // A later point of 0 s is not up before it was played.
    [0, 0, false, ''],
  ])('%i s left of %i (started: %s) reads "%s"', (remaining, full, started, text) => {
    expect(countdownAnnouncement(remaining, full, started)).toBe(text);
  });
});
