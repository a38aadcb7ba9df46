/*
 * Checks how an advisor's reply becomes a treatment plan and how total seconds round up to preview
 * minutes, using a fixed clock value so the plan's id is predictable.
 */
import { describe, expect, it } from 'vitest';
import type { PlanResponse } from '../../contract/advisor';
import { buildTreatmentPlan, previewMinutes } from './plan';

/**
 * `extra` is spread last, so a test can add fields such as an `id` or replace the defaults.
 */
const point = (name: string, durationSeconds: number, extra: Record<string, unknown> = {}) => ({
  name,
  code: `C-${name}`,
  locationDescription: `where ${name} is`,
  benefit: `what ${name} helps`,
  durationSeconds,
  pressureType: 'Firm',
  ...extra,
});

const NOW = 1_766_455_200_123;

describe('buildTreatmentPlan', () => {
  it('keeps the plan in order, numbers the points from "0" and sums their seconds', () => {
    const reply: PlanResponse = {
      conditionName: 'Tension Headache',
      advice: 'Rest your eyes.',
      points: [point('A', 30, { id: 'x9' }), point('B', 0, { id: 7 }), point('C', 45)],
    };
    const plan = buildTreatmentPlan(reply, { mood: 'Tired', now: NOW });
    expect(plan).toMatchObject({
      id: String(NOW),
      condition: 'Tension Headache',
      severity: 5,
      mood: 'Tired',
      totalDuration: 75,
      advice: 'Rest your eyes.',
    });
    // The ids 'x9' and 7 in the reply lose to the position, because the builder writes its own id
    // after spreading the point.
    expect(plan.points.map((p) => [p.id, p.name, p.durationSeconds])).toEqual([
      ['0', 'A', 30],
      ['1', 'B', 0],
      ['2', 'C', 45],
    ]);
    // Unlike `toMatchObject`, this fails on an extra key, and also on a changed key order.
    expect(Object.keys(plan)).toEqual(['id', 'condition', 'severity', 'mood', 'points', 'totalDuration', 'advice']);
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
