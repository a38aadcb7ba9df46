import { describe, expect, it } from 'vitest';
import type { PlanResponse } from '../advisor/types';
import { buildTreatmentPlan, previewMinutes } from './plan';

const point = (name: string, durationSeconds: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  code: `C-${name}`,
  locationDescription: `where ${name} is`,
  benefit: `what ${name} helps`,
  durationSeconds,
  pressureType: 'Firm',
  ...extra,
});

const FALLBACK: PlanResponse = {
  conditionName: 'Fallback',
  advice: 'Breathe.',
  points: [point('F1', 60), point('F2', 45)] as PlanResponse['points'],
};

const NOW = 1_766_455_200_123;
const build = (reply: unknown, mood = 'Tired') => buildTreatmentPlan(reply, { mood, now: NOW, fallback: FALLBACK });

describe('buildTreatmentPlan', () => {
  it('keeps the reply in order, numbers the points from "0" and sums their seconds', () => {
    const plan = build({
      conditionName: 'Tension Headache',
      advice: 'Rest your eyes.',
      points: [point('A', 30, { id: 'x9' }), point('B', 0, { id: 7 }), point('C', 45)],
    });
    expect(plan).toMatchObject({
      id: String(NOW),
      condition: 'Tension Headache',
      severity: 5,
      mood: 'Tired',
      totalDuration: 75,
      advice: 'Rest your eyes.',
    });
    expect(plan.points.map((p) => [p.id, p.name, p.durationSeconds])).toEqual([
      ['0', 'A', 30],
      ['1', 'B', 0],
      ['2', 'C', 45],
    ]);
    expect(Object.keys(plan)).toEqual(['id', 'condition', 'severity', 'mood', 'points', 'totalDuration', 'advice']);
  });

  it('leaves a missing or non-text condition and advice empty but still plays the points', () => {
    const plan = build({ conditionName: 42, points: [point('A', 10)] });
    expect(plan.condition).toBe('');
    expect(plan.advice).toBe('');
    expect(plan.points).toHaveLength(1);
  });

  it('plays a point of exactly an hour', () => {
    expect(build({ conditionName: 'Long', points: [point('A', 3600)] }).totalDuration).toBe(3600);
  });

  it('previews an empty list of points as a plan of nothing', () => {
    expect(build({ conditionName: 'Calm', advice: 'Rest.', points: [] })).toMatchObject({
      condition: 'Calm',
      points: [],
      totalDuration: 0,
    });
  });

  it.each([
    ['an empty record', {}],
    ['null', null],
    ['a text', 'General Stress Relief'],
    ['a list', [point('A', 10)]],
    ['points that are not a list', { conditionName: 'X', points: 'LI4' }],
    ['a point that is not a record', { conditionName: 'X', points: [point('A', 10), 'LI4'] }],
    ['a point without seconds', { conditionName: 'X', points: [point('A', undefined)] }],
    ['seconds as text', { conditionName: 'X', points: [point('A', '60')] }],
    ['fractional seconds', { conditionName: 'X', points: [point('A', 1.5)] }],
    ['negative seconds', { conditionName: 'X', points: [point('A', -5)] }],
    ['infinite seconds', { conditionName: 'X', points: [point('A', Infinity)] }],
    ['the largest safe integer of seconds', { conditionName: 'X', points: [point('A', Number.MAX_SAFE_INTEGER)] }],
    ['one second over an hour', { conditionName: 'X', points: [point('A', 30), point('B', 3601)] }],
  ])('uses the fallback for %s, with the mood that was sent', (_name, reply) => {
    const plan = build(reply, 'Anxious');
    expect(plan).toMatchObject({ condition: 'Fallback', advice: 'Breathe.', mood: 'Anxious', totalDuration: 105 });
    expect(plan.points.map((p) => p.id)).toEqual(['0', '1']);
  });
});

describe('previewMinutes', () => {
  it.each([
    [390, 7],
    [60, 1],
    [61, 2],
    [59, 1],
    [0, 0],
  ])('%i s shows ~%i min', (seconds, minutes) => {
    expect(previewMinutes(seconds)).toBe(minutes);
  });
});
