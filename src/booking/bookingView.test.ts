/*
 * Checks which view the booking screen shows, first for given selections and then after sequences
 * of actions. The second group runs the reducer and the view rule together, since where a back
 * step lands depends on both.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SELECTIONS, bookingReducer, shownView, type BookingAction, type BookingSelections, type BookingView } from './bookingView';

describe('shownView', () => {
  it.each<[Partial<BookingSelections>, BookingView]>([
    [{}, { kind: 'hub' }],
    [{ service: 'clinic' }, { kind: 'form', service: 'clinic' }],
    [{ directoryOpen: true }, { kind: 'directory' }],
    [{ directoryOpen: true, service: 'online' }, { kind: 'directory' }],
    [{ practitionerId: 2 }, { kind: 'profile', practitionerId: 2 }],
    [
      { practitionerId: 5, directoryOpen: true, service: 'mobile' },
      { kind: 'profile', practitionerId: 5 },
    ],
    // 0 is an id like any other, not "nothing chosen".
    [{ practitionerId: 0 }, { kind: 'profile', practitionerId: 0 }],
  ])('%j shows %j', (selections, expected) => {
    // Each row lists only what differs from the initial selections; the spread fills in the rest.
    expect(shownView({ ...INITIAL_SELECTIONS, ...selections })).toEqual(expected);
  });
});

describe('the back paths', () => {
  // Replays the actions in order from the initial selections and returns only the final view. For
  // the directory, id 4 and then back, the id returns to null while directoryOpen is still true,
  // so the directory shows.
  const run = (actions: BookingAction[]) => shownView(actions.reduce(bookingReducer, INITIAL_SELECTIONS));

  it.each<[string, BookingAction[], BookingView]>([
    ['a hub card, then back', [{ type: 'practitionerSelected', id: 1 }, { type: 'profileClosed' }], { kind: 'hub' }],
    [
      'the directory, a specialist, then back',
      [{ type: 'directoryOpened' }, { type: 'practitionerSelected', id: 4 }, { type: 'profileClosed' }],
      { kind: 'directory' },
    ],
    ['the directory, then back', [{ type: 'directoryOpened' }, { type: 'directoryClosed' }], { kind: 'hub' }],
    ['a form, then back', [{ type: 'serviceSelected', service: 'mobile' }, { type: 'serviceClosed' }], { kind: 'hub' }],
    [
      'a specialist from the directory',
      [{ type: 'directoryOpened' }, { type: 'practitionerSelected', id: 3 }],
      { kind: 'profile', practitionerId: 3 },
    ],
  ])('%s', (_case, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });
});
