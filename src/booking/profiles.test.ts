/*
 * Checks the profile lookup with its fallback, the uniqueness of slots and review ids, and the
 * step from a rating to filled stars.
 */
import { describe, expect, it } from 'vitest';
import { PRACTITIONER_PROFILES, profileFor, starFills } from './profiles';

describe('profileFor', () => {
  // Ids 4, 6 and 0 have no entry of their own, so they end at profile 1.
  it.each([
    [1, 'Dr. Anneli Voss'],
    [2, 'Dr. Elias Brandt'],
    [3, 'Dr. Liora Fenn'],
    [4, 'Dr. Anneli Voss'],
    [6, 'Dr. Anneli Voss'],
    [0, 'Dr. Anneli Voss'],
  ])('id %i shows %s', (id, name) => {
    expect(profileFor(id).name).toBe(name);
  });

  it('keeps every slot and review id unique within its profile', () => {
    for (const profile of Object.values(PRACTITIONER_PROFILES)) {
      // A set drops duplicates, so its size falls below the list's length as soon as a value
      // repeats.
      expect(new Set(profile.slots).size).toBe(profile.slots.length);
      expect(new Set(profile.reviews.map((r) => r.id)).size).toBe(profile.reviews.length);
    }
  });
});

describe('starFills', () => {
  // Stars count from 0, so for a rating of 4 the last test is 4 < 4, which leaves the fifth star
  // empty.
  it.each([
    [5, [true, true, true, true, true]],
    [4, [true, true, true, true, false]],
    [0, [false, false, false, false, false]],
  ])('a rating of %i fills %j', (rating, fills) => {
    expect(starFills(rating)).toEqual(fills);
  });
});
