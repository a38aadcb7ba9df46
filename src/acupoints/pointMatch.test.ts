/*
 * Checks both lookups against the real map data: one forgiving about spelling, the other exact.
 * The tables send codes through the key index that is built when the module loads, so changes to
 * map points or alternative spellings show up here.
 */
import { describe, expect, it } from 'vitest';
import { mapPointById, mapPointForCode } from './pointMatch';

describe('mapPointForCode', () => {
  it.each([
    ['LI4', 'Hand', 'LI4'],
    ['li4', 'Hand', 'LI4'],
    ['LI 4', 'Hand', 'LI4'],
    [' li-4 ', 'Hand', 'LI4'],
    ['P6', 'Hand', 'P6'],
    ['PC6', 'Hand', 'P6'],
    ['pc 6', 'Hand', 'P6'],
    ['HT7', 'Hand', 'HT7'],
    ['LV3', 'Foot', 'LV3'],
    ['LR3', 'Foot', 'LV3'],
    ['KD1', 'Foot', 'KD1'],
    ['KI1', 'Foot', 'KD1'],
    ['Ear-ShenMen', 'Ear', 'Ear-ShenMen'],
    ['ear shenmen', 'Ear', 'Ear-ShenMen'],
    // The ear's Shen Men by name; the hand's point of that name is known by its code only.
    ['Shen Men', 'Ear', 'Ear-ShenMen'],
    ['SHENMEN', 'Ear', 'Ear-ShenMen'],
    ['Point Zero', 'Ear', 'Ear-PointZero'],
    ['Ear-PointZero', 'Ear', 'Ear-PointZero'],
    ['Sympathetic Point', 'Ear', 'Ear-Sympathetic'],
    ['Stomach Point', 'Ear', 'Ear-Stomach'],
    ['Back Point', 'Ear', 'Ear-BackPain'],
    ['Ear-BackPain', 'Ear', 'Ear-BackPain'],
  ])('finds %j on the %s map as %s', (code, tab, id) => {
    expect(mapPointForCode(code)).toMatchObject({ tab, point: { id } });
  });

  // Keys match whole: "LI" and "LI44" both miss li4, and "Stomach" misses earstomach as well as
  // stomachpoint. "He Gu" fails because hand points are indexed by code only; a blank shrinks to
  // an empty key, which no point has.
  it.each(['ST36', 'Yintang', 'GB21', '', ' ', 'LI', 'LI44', 'He Gu', 'Stomach'])('finds nothing for %j', (code) => {
    expect(mapPointForCode(code)).toBeUndefined();
  });
});

describe('mapPointById', () => {
  it('matches the id exactly, as the technique sheet looks it up', () => {
    expect(mapPointById('Ear-Stomach')).toMatchObject({ tab: 'Ear', point: { name: 'Stomach Point' } });
    expect(mapPointById('li4')).toBeUndefined();
  });
});
