import type { BodyMapTab, MapPoint } from '../acupoints/mapPoints';

export type MapsState = {
  tab: BodyMapTab;
  selected: MapPoint | null;
  /** While set, the technique sheet of this point replaces the whole map view. */
  sheet: MapPoint | null;
};

export type MapsAction =
  | { type: 'tabChosen'; tab: BodyMapTab }
  | { type: 'markerTapped'; point: MapPoint }
  | { type: 'selectionCleared' }
  | { type: 'sheetOpened' }
  | { type: 'sheetClosed' };

export const INITIAL_MAPS_STATE: MapsState = { tab: 'Hand', selected: null, sheet: null };

export function mapsReducer(state: MapsState, action: MapsAction): MapsState {
  switch (action.type) {
    case 'tabChosen':
      // Even the tab already showing drops the selection: a tab tap is a fresh look at that map.
      return { ...state, tab: action.tab, selected: null };
    case 'markerTapped':
      return state.selected?.id === action.point.id ? state : { ...state, selected: action.point };
    case 'selectionCleared':
      return { ...state, selected: null };
    case 'sheetOpened':
      return state.selected ? { ...state, sheet: state.selected } : state;
    case 'sheetClosed':
      // Tab and selection were left untouched, so the map comes back exactly as it was.
      return { ...state, sheet: null };
  }
}
