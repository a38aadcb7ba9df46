/*
 * Drives the treatment reducer with lists of actions and checks the state that results, without
 * rendering anything. `planOf` builds a plan from durations alone, `toPreview` gives the actions
 * that bring the initial state to the preview, and `run` folds actions over a state. Most cases
 * join these, then add session actions; a few pass an earlier result back to `run` to continue
 * from it.
 */
import { describe, expect, it } from 'vitest';
import type { TreatmentPlan } from './plan';
import { INITIAL_TREATMENT_STATE, elapsedFraction, treatmentReducer, type TreatmentAction, type TreatmentState } from './treatmentState';

function planOf(...seconds: number[]): TreatmentPlan {
  return {
    id: '1',
    condition: 'Test',
    severity: 5,
    mood: 'Neutral',
    points: seconds.map((durationSeconds, index) => ({
      id: String(index),
      name: `P${index}`,
      code: `C${index}`,
      locationDescription: '',
      benefit: '',
      durationSeconds,
      pressureType: 'Gentle',
    })),
    totalDuration: seconds.reduce((a, b) => a + b, 0),
    advice: '',
  };
}

const run = (actions: TreatmentAction[], from: TreatmentState = INITIAL_TREATMENT_STATE) => actions.reduce(treatmentReducer, from);
const ticks = (n: number): TreatmentAction[] => Array.from({ length: n }, () => ({ type: 'ticked' }));

/**
 * The order matters: analysis is refused while the symptoms are blank, and a plan is accepted only
 * while analyzing.
 */
const toPreview = (plan: TreatmentPlan): TreatmentAction[] => [
  { type: 'symptomsChanged', text: 'sore neck' },
  { type: 'analyzeRequested' },
  { type: 'planArrived', plan, fallback: false },
];

describe('treatmentReducer', () => {
  it('walks input -> analyzing -> preview -> session -> preview', () => {
    const plan = planOf(45);
    const actions: TreatmentAction[] = [...toPreview(plan), { type: 'sessionStarted' }, { type: 'sessionCancelled' }];
    // Each prefix of the list is replayed from the initial state, which gives the mode after every
    // single action.
    const modes = actions.map((_action, index) => run(actions.slice(0, index + 1)).mode);
    expect(modes).toEqual(['input', 'analyzing', 'preview', 'session', 'preview']);
  });

  it.each<[string, TreatmentAction[]]>([
    ['analyse a blank text', [{ type: 'symptomsChanged', text: ' \n\t ' }, { type: 'analyzeRequested' }]],
    ['take a plan nobody asked for', [{ type: 'planArrived', plan: planOf(10), fallback: false }]],
    ['start a session from the intake', [{ type: 'sessionStarted' }]],
    ['tick or toggle outside a session', [{ type: 'playPauseToggled' }, ...ticks(3), { type: 'nextPressed' }]],
  ])('refuses to %s', (_name, actions) => {
    // Only the typing is replayed for the expected state, so a refused action must leave every
    // field as it was, not just the mode.
    expect(run(actions)).toEqual(run(actions.filter((a) => a.type === 'symptomsChanged')));
  });

  it('ignores a second answer once the preview shows', () => {
    const first = planOf(10);
    const state = run([...toPreview(first), { type: 'planArrived', plan: planOf(20), fallback: true }]);
    expect(state).toMatchObject({ plan: first, planIsFallback: false });
  });

  it('ignores ticks while paused, and stops with one buzz at zero', () => {
    // These two ticks arrive before play is pressed, so the full 3 seconds must remain.
    const started = run([...toPreview(planOf(3, 10)), { type: 'sessionStarted' }, ...ticks(2)]);
    expect(started).toMatchObject({ remainingSeconds: 3, isActive: false, buzzes: 0 });
    // Play makes the point active and three ticks take it from 3 to 0, which stops it with one
    // buzz. The last two ticks find it inactive and change nothing.
    const done = run([{ type: 'playPauseToggled' }, ...ticks(5)], started);
    expect(done).toMatchObject({ remainingSeconds: 0, isActive: false, buzzes: 1 });
    // At zero each press turns the countdown on and stops it again in the same step, adding a
    // buzz: 1 becomes 2, then 3.
    expect(run([{ type: 'playPauseToggled' }, { type: 'playPauseToggled' }], done)).toMatchObject({ isActive: false, buzzes: 3 });
  });

  it('gives a later point of 0 s no time of its own: it starts at 0:00 and play only buzzes', () => {
    // The default minute applies only to index 0, so the second point keeps its 0 seconds.
    const state = run([...toPreview(planOf(10, 0)), { type: 'sessionStarted' }, { type: 'nextPressed' }, { type: 'playPauseToggled' }]);
    expect(state).toMatchObject({ currentPointIndex: 1, remainingSeconds: 0, isActive: false, buzzes: 1 });
    expect(elapsedFraction(state)).toBe(1);
  });

  it('tells the first play of a point from a resume: set by play, kept by pause, cleared by Next and by a fresh start', () => {
    const steps: [TreatmentAction, boolean][] = [
      [{ type: 'sessionStarted' }, false],
      [{ type: 'playPauseToggled' }, true],
      [{ type: 'playPauseToggled' }, true],
      [{ type: 'nextPressed' }, false],
      [{ type: 'playPauseToggled' }, true],
      [{ type: 'sessionCancelled' }, true],
      [{ type: 'sessionStarted' }, false],
    ];
    let state = run(toPreview(planOf(10, 20)));
    // The assignment inside `map` carries the state from one step to the next, so the rows form
    // one continuous sequence and their order matters.
    const seen = steps.map(([action]) => (state = treatmentReducer(state, action)).pointStarted);
    expect(seen).toEqual(steps.map(([, started]) => started));
  });

  it('completes on the last point: empty intake, mood and plan kept', () => {
    const plan = planOf(10, 20);
    // The mood is picked first because it can only change on the intake. With two points, the
    // first Next moves on to the second and the last one ends the session.
    const state = run([
      { type: 'moodSelected', mood: 'Painful' },
      ...toPreview(plan),
      { type: 'sessionStarted' },
      { type: 'nextPressed' },
      { type: 'playPauseToggled' },
      { type: 'nextPressed' },
    ]);
    expect(state).toMatchObject({ mode: 'input', symptoms: '', mood: 'Painful', plan, isActive: false });
  });
});

describe('elapsedFraction', () => {
  it.each([
    [[60], 0, 0],
    [[60], 30, 0.5],
    [[60], 60, 1],
    // The defaulted minute of a first point of 0 s fills the ring like a point of 60 s.
    [[0], 15, 0.25],
  ])('plan %j after %i ticks is %f', (seconds, tickCount, fraction) => {
    // For the 0 s plan the point starts at 60, so 15 ticks leave 45 and the fraction is 1 - 45/60
    // = 0.25.
    const state = run([...toPreview(planOf(...seconds)), { type: 'sessionStarted' }, { type: 'playPauseToggled' }, ...ticks(tickCount)]);
    expect(elapsedFraction(state)).toBeCloseTo(fraction);
  });
});
