/*
 * Holds the advisor contract's checks to their exact results: which plan requests pass, which
 * model replies count as a playable plan, and what is read out of a tip answer. Inputs are mostly
 * tables of cases, and a refusal is compared with its full error text, so rewording a message in
 * advisor.ts breaks a row here. Plan replies are put together by two small builders, one for a
 * single point and one for a run of hour-long points that reaches the limit on the total.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PLAN_SECONDS,
  MAX_POINT_SECONDS,
  MAX_SYMPTOMS_LENGTH,
  checkPlanRequest,
  isMood,
  parsePlanReply,
  parseTipAnswer,
} from './advisor';

describe('checkPlanRequest', () => {
  // Counted in UTF-16 units, as the intake's field counts them.
  it.each([
    ['one letter among blanks', ' a\n'],
    ['4,000 letters', 'a'.repeat(MAX_SYMPTOMS_LENGTH)],
    ['2,000 emoji, two units each', '🌿'.repeat(MAX_SYMPTOMS_LENGTH / 2)],
  ])('takes %s exactly as sent', (_case, symptoms) => {
    // The extra field must be gone from the value: checkPlanRequest builds a new object of the two
    // known fields instead of passing the body on.
    expect(checkPlanRequest({ symptoms, mood: 'Tired', extra: 1 })).toEqual({ ok: true, value: { symptoms, mood: 'Tired' } });
  });

  // The checks run in order, text, blank, length, then mood, and the first failure is the one
  // reported. An emoji here is two units, so 2,001 of them make 4,002 and are refused.
  it.each<[string, unknown, string]>([
    ['a list', ['headache', 'Neutral'], 'The body must be a JSON object with symptoms and mood'],
    ['null', null, 'The body must be a JSON object with symptoms and mood'],
    ['symptoms that are a number', { symptoms: 42, mood: 'Neutral' }, 'symptoms must be text'],
    ['symptoms of white space only', { symptoms: ' \n\t\u00a0\u2003', mood: 'Neutral' }, 'symptoms must not be blank'],
    ['4,001 characters', { symptoms: 'a'.repeat(MAX_SYMPTOMS_LENGTH + 1), mood: 'Neutral' }, 'symptoms must be at most 4000 characters'],
    ['2,001 emoji', { symptoms: '🌿'.repeat(MAX_SYMPTOMS_LENGTH / 2 + 1), mood: 'Neutral' }, 'symptoms must be at most 4000 characters'],
    [
      'a mood in other capitals',
      { symptoms: 'headache', mood: 'neutral' },
      'mood must be one of Anxious, Stressed, Neutral, Tired, Painful',
    ],
    ['no mood', { symptoms: 'headache' }, 'mood must be one of Anxious, Stressed, Neutral, Tired, Painful'],
  ])('refuses %s, saying why', (_case, body, error) => {
    expect(checkPlanRequest(body)).toEqual({ ok: false, error });
  });
});

describe('isMood', () => {
  // The match is exact, with no trimming or change of case, so a mood must arrive spelled as MOODS
  // has it.
  it.each([
    ['Anxious', true],
    ['Stressed', true],
    ['Neutral', true],
    ['Tired', true],
    ['Painful', true],
    ['neutral', false],
    [' Neutral', false],
    ['', false],
    [3, false],
    [null, false],
  ])('%j -> %s', (value, expected) => {
    expect(isMood(value)).toBe(expected);
  });
});

/**
 * The seconds are unknown so that rows can pass text, undefined or Infinity. The extras are spread
 * last, so they can add fields or replace the ones above.
 */
const point = (name: string, durationSeconds: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  code: `C-${name}`,
  locationDescription: `where ${name} is`,
  benefit: `what ${name} helps`,
  durationSeconds,
  pressureType: 'Firm',
  ...extra,
});

/**
 * Two of these last 7,200 seconds, exactly MAX_PLAN_SECONDS, so one more second tips a plan over.
 */
const hours = (count: number) => Array.from({ length: count }, (_, i) => point(`P${i}`, MAX_POINT_SECONDS));

describe('parsePlanReply', () => {
  it('takes a plan as the model gave it, extra fields included', () => {
    const reply = { conditionName: 'Tension', advice: 'Rest.', points: [point('A', 30, { depth: 'deep' }), point('B', 0)], mood: '?' };
    // Comparing with the whole reply proves that both the plan's extra mood and the point's extra
    // depth survive, since the parser spreads the original before writing the fields it checks.
    expect(parsePlanReply(reply)).toEqual({ ok: true, value: reply });
  });

  it('leaves texts that are missing or not text empty, and still plays the points', () => {
    // The name is a list, so it becomes empty like the fields that are absent. "Strong" stays
    // because pressureType is only required to be text.
    const parsed = parsePlanReply({ conditionName: 42, points: [{ durationSeconds: 10, name: ['x'], pressureType: 'Strong' }] });
    expect(parsed).toEqual({
      ok: true,
      value: {
        conditionName: '',
        advice: '',
        points: [{ name: '', code: '', locationDescription: '', benefit: '', durationSeconds: 10, pressureType: 'Strong' }],
      },
    });
  });

  it.each([
    ['a point of exactly an hour', [point('A', 3600)]],
    ['two hours in all', hours(2)],
    ['a point of no time', [point('A', 0)]],
  ])('plays %s', (_case, points) => {
    // Both limits are inclusive, and zero seconds is a valid length.
    expect(parsePlanReply({ conditionName: 'X', advice: '', points }).ok).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['an empty record', {}, 'The plan has no list of points'],
    ['null', null, 'The plan is not a JSON object'],
    ['a text', 'General Stress Relief', 'The plan is not a JSON object'],
    ['a list', [point('A', 10)], 'The plan is not a JSON object'],
    ['points that are not a list', { conditionName: 'X', points: 'LI4' }, 'The plan has no list of points'],
    ['no points', { conditionName: 'X', advice: 'Rest.', points: [] }, 'The plan has no points'],
    ['a point that is not a record', { points: [point('A', 10), 'LI4'] }, 'Point 2 is not a JSON object'],
    ['a point without seconds', { points: [point('A', undefined)] }, 'Point 1 does not last a whole number of seconds from 0 to 3600'],
    ['seconds as text', { points: [point('A', '60')] }, 'Point 1 does not last a whole number of seconds from 0 to 3600'],
    ['fractional seconds', { points: [point('A', 1.5)] }, 'Point 1 does not last a whole number of seconds from 0 to 3600'],
    ['negative seconds', { points: [point('A', -5)] }, 'Point 1 does not last a whole number of seconds from 0 to 3600'],
    ['infinite seconds', { points: [point('A', Infinity)] }, 'Point 1 does not last a whole number of seconds from 0 to 3600'],
    [
      'one second over an hour',
      { points: [point('A', 30), point('B', 3601)] },
      'Point 2 does not last a whole number of seconds from 0 to 3600',
    ],
    ['two hours and a second', { points: [...hours(2), point('C', 1)] }, `The plan lasts 7201 seconds, more than ${MAX_PLAN_SECONDS}`],
    ['2,000 one-hour points', { points: hours(2000) }, `The plan lasts 7200000 seconds, more than ${MAX_PLAN_SECONDS}`],
  ])('refuses %s, saying why', (_case, reply, error) => {
    // Points are numbered from 1 in the messages. The total is compared only after the loop, so
    // 2,000 points of 3,600 seconds are reported as the full 7,200,000.
    expect(parsePlanReply(reply)).toEqual({ ok: false, error });
  });

  it('keeps a field named __proto__ a field, never the prototype', () => {
    // The reply has to come from JSON.parse, which makes __proto__ an ordinary own field; written
    // in an object literal, it would set the prototype instead.
    const reply = JSON.parse('{"points":[{"durationSeconds":5,"__proto__":{"polluted":true}}],"__proto__":{"polluted":true}}') as unknown;
    const parsed = parsePlanReply(reply);
    if (!parsed.ok) throw new Error(parsed.error);
    expect(Object.getPrototypeOf(parsed.value)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(parsed.value.points[0])).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('parseTipAnswer', () => {
  it.each<[unknown, string | undefined]>([
    [{ tip: '  Sip warm tea.  ' }, '  Sip warm tea.  '],
    [{ tip: '' }, ''],
    [{ tip: 42 }, undefined],
    [{ advice: 'x' }, undefined],
    [['tip'], undefined],
    [null, undefined],
  ])('finds in %j the tip %j', (answer, tip) => {
    // An empty tip is still a tip and comes back as '', distinct from undefined; blanks around a
    // tip are kept.
    expect(parseTipAnswer(answer)).toBe(tip);
  });
});
