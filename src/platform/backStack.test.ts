import { describe, expect, it } from 'vitest';
import { EMPTY_BACK_STACK, backStackReducer, depthOf, entryState, type BackAction, type BackEffect } from './backStack';

const start = (depth: number): BackAction => ({ type: 'started', depth });
const open = (order: number): BackAction => ({ type: 'opened', order });
const close = (order: number): BackAction => ({ type: 'closed', order });
/** The browser has moved to the entry of this depth. */
const pop = (depth: number): BackAction => ({ type: 'popped', depth });
const sync: BackAction = { type: 'synced' };

const push = (depth: number): BackEffect => ({ type: 'push', depth });
const go = (delta: number): BackEffect => ({ type: 'go', delta });
const back = (order: number): BackEffect => ({ type: 'back', order });

function run(actions: BackAction[]) {
  let stack = EMPTY_BACK_STACK;
  const effects: BackEffect[] = [];
  for (const action of actions) {
    const step = backStackReducer(stack, action);
    stack = step.stack;
    effects.push(...step.effects);
  }
  const open = stack.views.filter((view) => !view.backTaken).map((view) => view.order);
  return { effects, depth: stack.depth, travellingTo: stack.travellingTo, open };
}

type Case = {
  actions: BackAction[];
  effects: BackEffect[];
  /** Where the browser ends: the entries held above the page's own, and the views still holding one. */
  depth: number;
  open: number[];
  travellingTo?: number;
};

// Each list is what the browser and the views report, in the order they report it: a view's
// layout effect runs before its parent's, so a view opened inside another in the same moment
// reports first; the end of each batch of opens and closes is `sync`.
const CASES: Record<string, Case> = {
  'a view opens: one entry is pushed for it': {
    actions: [start(0), open(1), sync],
    effects: [push(1)],
    depth: 1,
    open: [1],
  },
  'a view and one inside it open in one moment: an entry each': {
    actions: [start(0), open(2), open(1), sync],
    effects: [push(1), push(2)],
    depth: 2,
    open: [1, 2],
  },
  'a view closed by its own button takes its entry back': {
    actions: [start(0), open(1), sync, close(1), sync, pop(0), sync],
    effects: [push(1), go(-1)],
    depth: 0,
    open: [],
  },
  "the system back runs the view's back action, and its close takes no second entry": {
    actions: [start(0), open(1), sync, pop(0), close(1), sync],
    effects: [push(1), back(1)],
    depth: 0,
    open: [],
  },
  'the system back, where the view closes only after the next sync': {
    actions: [start(0), open(1), sync, pop(0), sync, close(1), sync],
    effects: [push(1), back(1)],
    depth: 0,
    open: [],
  },
  'the system back closes a dialog before the view beneath it': {
    actions: [start(0), open(1), sync, open(2), sync, pop(1), close(2), sync, pop(0), close(1), sync],
    effects: [push(1), push(2), back(2), back(1)],
    depth: 0,
    open: [],
  },
  'a dialog opened in the same moment as the view beneath it is still closed first': {
    actions: [start(0), open(2), open(1), sync, pop(1), close(2), sync],
    effects: [push(1), push(2), back(2)],
    depth: 1,
    open: [1],
  },
  'two steps back at once close the two innermost views': {
    actions: [start(0), open(1), open(2), open(3), sync, pop(1)],
    effects: [push(1), push(2), push(3), back(3), back(2)],
    depth: 1,
    open: [1],
  },
  'one view replacing another in one batch keeps the one entry, now for the new view': {
    actions: [start(0), open(1), sync, close(1), open(2), sync, pop(0)],
    effects: [push(1), back(2)],
    depth: 0,
    open: [],
  },
  'after a reload the stale entries of the views that were open are taken back at once': {
    actions: [start(2), sync, pop(0), sync],
    effects: [go(-2)],
    depth: 0,
    open: [],
  },
  'after a reload a view that opens at once keeps one of the stale entries': {
    actions: [start(2), open(1), sync, pop(1), sync, pop(0)],
    effects: [go(-1), back(1)],
    depth: 0,
    open: [],
  },
  'a step forward onto the entry of a closed view is taken back': {
    actions: [start(0), open(1), sync, close(1), sync, pop(0), pop(1), sync, pop(0), sync],
    effects: [push(1), go(-1), go(-1)],
    depth: 0,
    open: [],
  },
  'the forward button after a system back: the view it stood for has closed, so the step is taken back': {
    actions: [start(0), open(1), sync, pop(0), close(1), sync, pop(1), sync, pop(0), sync],
    effects: [push(1), back(1), go(-1)],
    depth: 0,
    open: [],
  },
  'the forward button while a view beneath is still open closes nothing more': {
    actions: [start(0), open(1), open(2), sync, pop(1), close(2), sync, pop(2), sync],
    effects: [push(1), push(2), back(2), go(-1)],
    depth: 2,
    travellingTo: 1,
    open: [1],
  },
  'a view opened while a go of ours is on its way is pushed once it arrives': {
    actions: [start(0), open(1), sync, close(1), sync, open(2), sync],
    effects: [push(1), go(-1)],
    depth: 1,
    travellingTo: 0,
    open: [2],
  },
  'and once it has arrived, the view gets its entry': {
    actions: [start(0), open(1), sync, close(1), sync, open(2), sync, pop(0), sync],
    effects: [push(1), go(-1), push(1)],
    depth: 1,
    open: [2],
  },
  'a back that lands in place of a go of ours closes the view beneath': {
    actions: [start(0), open(1), open(2), sync, close(2), sync, pop(0), close(1), sync],
    effects: [push(1), push(2), go(-1), back(1)],
    depth: 0,
    open: [],
  },
};

describe("the system back's bookkeeping", () => {
  it.each(Object.entries(CASES))('%s', (_name, { actions, effects, depth, open, travellingTo = null }) => {
    expect(run(actions)).toEqual({ effects, depth, travellingTo, open });
  });

  // Whatever was open and however the browser moved, once every view has closed and the
  // browser has settled, the app holds no entry: no back press is left that does nothing.
  it.each(Object.entries(CASES))('%s, then everything closed: no entry is left', (_name, { actions }) => {
    const { open: stillOpen } = run(actions);
    const sequence = [...actions, ...stillOpen.map(close), sync];
    // The browser arrives wherever a go of ours sends it; each arrival may send it on once.
    for (let arrivals = 0; arrivals < 4; arrivals += 1) {
      const { travellingTo } = run(sequence);
      if (travellingTo === null) break;
      sequence.push(pop(travellingTo), sync);
    }
    expect(run(sequence)).toMatchObject({ depth: 0, travellingTo: null });
  });
});

describe('the depth an entry holds', () => {
  it.each([
    [entryState(3), 3],
    [entryState(1), 1],
    [null, 0],
    [undefined, 0],
    ['3', 0],
    [{}, 0],
    [{ halvoraDepth: '2' }, 0],
    [{ halvoraDepth: 0 }, 0],
    [{ halvoraDepth: -1 }, 0],
    [{ halvoraDepth: 1.5 }, 0],
    // Another script's state on the page's own entry.
    [{ scrollY: 200 }, 0],
  ])('%j holds depth %i', (state, depth) => {
    expect(depthOf(state)).toBe(depth);
  });
});
