/*
 * Pins how whole seconds become clock text: padding below ten, the carry at 60, and minutes that
 * run past 59 without hours.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from './clock';

describe('formatClock', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [45, '0:45'],
    [60, '1:00'],
    [65, '1:05'],
    [600, '10:00'],
    [605, '10:05'],
    [3600, '60:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
