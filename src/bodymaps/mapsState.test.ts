/*
 * Runs short lists of actions through the map reducer and checks the state each list ends in. The
 * cases follow a selection as it is set, replaced and dropped, then the technique sheet as it
 * opens from the selection and closes back to it.
 */
import { describe, expect, it } from 'vitest';
import { BODY_MAPS } from '../acupoints/mapPoints';
import { INITIAL_MAPS_STATE, mapsReducer, type MapsAction, type MapsState } from './mapsState';

/**
 * Taken by position, so the constants match their points only while the maps list them in this
 * order.
 */
const [LI4, P6, HT7] = BODY_MAPS.Hand.points;
const [SHEN_MEN_EAR] = BODY_MAPS.Ear.points;

/**
 * Applies the actions from left to right, each to the state the one before returned. The reducer
 * can go straight to reduce because it ignores the extra index and array arguments.
 */
const run = (actions: MapsAction[], from: MapsState = INITIAL_MAPS_STATE) => actions.reduce(mapsReducer, from);

describe('mapsReducer', () => {
  // Each row names only the fields it is about. The match below is partial, so a field left out of
  // a row is not checked.
  it.each<[string, MapsAction[], Partial<MapsState>]>([
    ['a marker tap selects its point', [{ type: 'markerTapped', point: P6 }], { tab: 'Hand', selected: P6 }],
    [
      'another marker replaces the selection',
      [
        { type: 'markerTapped', point: P6 },
        { type: 'markerTapped', point: HT7 },
      ],
      { selected: HT7 },
    ],
    ['the close button clears it', [{ type: 'markerTapped', point: P6 }, { type: 'selectionCleared' }], { selected: null }],
    [
      'another tab clears it',
      [
        { type: 'markerTapped', point: P6 },
        { type: 'tabChosen', tab: 'Ear' },
      ],
      { tab: 'Ear', selected: null },
    ],
    [
      'even the tab already showing clears it',
      [
        { type: 'markerTapped', point: P6 },
        { type: 'tabChosen', tab: 'Hand' },
      ],
      { tab: 'Hand', selected: null },
    ],
    [
      'going to another tab and back does not bring the selection back',
      [
        { type: 'markerTapped', point: LI4 },
        { type: 'tabChosen', tab: 'Foot' },
        { type: 'tabChosen', tab: 'Hand' },
      ],
      { tab: 'Hand', selected: null },
    ],
    ['there is no sheet to open without a selection', [{ type: 'sheetOpened' }], { selected: null, sheet: null }],
  ])('%s', (_, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it('leaves the state untouched when the selected marker is tapped again', () => {
    const selected = run([{ type: 'markerTapped', point: HT7 }]);
    // Asks for the same object, not an equal copy: React can skip an update when a reducer returns
    // the state it was given.
    expect(mapsReducer(selected, { type: 'markerTapped', point: HT7 })).toBe(selected);
  });

  it('selects by id, so two points of the same name stay apart', () => {
    expect(HT7.name).toBe(SHEN_MEN_EAR.name);
    const state = run([
      { type: 'tabChosen', tab: 'Ear' },
      { type: 'markerTapped', point: SHEN_MEN_EAR },
    ]);
    expect(state.selected?.id).toBe('Ear-ShenMen');
    // Comparing names would have kept the ear point selected here. The reducer also takes a hand
    // point while the Ear tab is showing, since it does not check a point against the tab.
    expect(mapsReducer(state, { type: 'markerTapped', point: HT7 }).selected?.id).toBe('HT7');
  });

  it('opens the sheet of the selected point and comes back to the same tab and selection', () => {
    const before = run([
      { type: 'tabChosen', tab: 'Ear' },
      { type: 'markerTapped', point: SHEN_MEN_EAR },
    ]);
    const open = mapsReducer(before, { type: 'sheetOpened' });
    expect(open).toEqual({ tab: 'Ear', selected: SHEN_MEN_EAR, sheet: SHEN_MEN_EAR });
    expect(mapsReducer(open, { type: 'sheetClosed' })).toEqual(before);
  });
});
