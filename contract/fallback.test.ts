/*
 * Pins down the content of the fallback plan and the way it is handed out. The order, codes,
 * lengths and pressure of its points are fixed exactly, while the descriptions are only matched
 * for key words, so they can be reworded within limits. The last test covers ownership: callers
 * may change their copy, but not the shared plan.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_PLAN, fallbackPlan } from './fallback';

describe('the fallback plan', () => {
  it('is General Stress Relief with seven points lasting 390 seconds in all', () => {
    const plan = fallbackPlan();
    expect(plan.conditionName).toBe('General Stress Relief');
    expect(plan.advice).toBe('Focus on deep breathing while applying pressure. Hydrate well after the session.');
    expect(plan.points?.map(({ name, code, durationSeconds, pressureType }) => [name, code, durationSeconds, pressureType])).toEqual([
      ['Union Valley', 'LI4', 60, 'Firm'],
      ['Great Surge', 'LV3', 60, 'Circular'],
      ['Third Eye Point', 'Yintang', 60, 'Gentle'],
      ['Heavenly Gate', 'HT7', 45, 'Gentle'],
      ['Inner Gate', 'PC6', 60, 'Firm'],
      ['Sea of Energy', 'CV6', 60, 'Circular'],
      ['Shoulder Well', 'GB21', 45, 'Firm'],
    ]);
    // Five points of 60 seconds and two of 45 make 390.
    expect(plan.points?.reduce((sum, point) => sum + point.durationSeconds, 0)).toBe(390);
  });

  it.each([
    ['LI4', /hand/i, /thumb/i, /stress/i],
    ['LV3', /top of the foot/i, /toe/i, /anxiety/i],
    ['Yintang', /face/i, /eyebrows/i, /sleep/i],
    ['HT7', /wrist crease/i, /little-finger/i, /insomnia/i],
    ['PC6', /inner forearm/i, /wrist crease/i, /nausea/i],
    ['CV6', /lower abdomen/i, /navel/i, /digestion/i],
    ['GB21', /top of the shoulder/i, /neck/i, /upper back pain/i],
  ])('tells where to find %s and what it helps with, each in one sentence', (code, place, landmark, relief) => {
    const point = FALLBACK_PLAN.points?.find((candidate) => candidate.code === code);
    expect(point?.locationDescription).toMatch(place);
    expect(point?.locationDescription).toMatch(landmark);
    expect(point?.benefit).toMatch(relief);
    for (const sentence of [point?.locationDescription, point?.benefit]) {
      // One capital at the start and one full stop at the very end: an abbreviation or a decimal
      // point inside the text would fail.
      expect(sentence).toMatch(/^[A-Z][^.]*\.$/);
    }
  });

  it('hands every caller its own copy, and the shared one cannot be changed', () => {
    const first = fallbackPlan();
    // Removing points from the first copy would shorten later plans if the list were shared.
    first.points?.splice(0, 3);
    first.conditionName = 'changed';
    expect(fallbackPlan()).toEqual(FALLBACK_PLAN);
    expect(fallbackPlan().points).toHaveLength(7);
    expect(() => {
      // Freezing is shallow, so this write throws only because each point is frozen as well as the
      // list; the cast gets past the readonly type.
      (FALLBACK_PLAN.points as { durationSeconds: number }[])[0]!.durationSeconds = 1;
    }).toThrow(TypeError);
  });
});
