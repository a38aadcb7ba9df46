import type { ServiceId } from './services';

/** What the booking screen has chosen so far. All empty when the screen opens. */
export type BookingSelections = {
  practitionerId: number | null;
  directoryOpen: boolean;
  service: ServiceId | null;
};

export const INITIAL_SELECTIONS: BookingSelections = { practitionerId: null, directoryOpen: false, service: null };

export type BookingView =
  { kind: 'profile'; practitionerId: number } | { kind: 'directory' } | { kind: 'form'; service: ServiceId } | { kind: 'hub' };

/**
 * The one rule for what the booking screen shows: a practitioner beats the directory, the
 * directory beats a form, and the hub shows only when nothing is chosen. Because the
 * directory flag survives while a profile is open, the profile's back lands on the directory.
 */
export function shownView({ practitionerId, directoryOpen, service }: BookingSelections): BookingView {
  if (practitionerId !== null) return { kind: 'profile', practitionerId };
  if (directoryOpen) return { kind: 'directory' };
  if (service !== null) return { kind: 'form', service };
  return { kind: 'hub' };
}

export type BookingAction =
  | { type: 'practitionerSelected'; id: number }
  | { type: 'profileClosed' }
  | { type: 'directoryOpened' }
  | { type: 'directoryClosed' }
  | { type: 'serviceSelected'; service: ServiceId }
  | { type: 'serviceClosed' };

export function bookingReducer(state: BookingSelections, action: BookingAction): BookingSelections {
  switch (action.type) {
    case 'practitionerSelected':
      return { ...state, practitionerId: action.id };
    case 'profileClosed':
      return { ...state, practitionerId: null };
    case 'directoryOpened':
      return { ...state, directoryOpen: true };
    case 'directoryClosed':
      return { ...state, directoryOpen: false };
    case 'serviceSelected':
      return { ...state, service: action.service };
    case 'serviceClosed':
      return { ...state, service: null };
  }
}
