import type { AppPhase, ScreenId } from './screenId';

export type RootState = { phase: AppPhase; screen: ScreenId };

export type RootAction =
  | { type: 'splashEnded'; signedIn: boolean }
  | { type: 'onboardingCompleted' }
  | { type: 'loggedIn' }
  | { type: 'loggedOut' }
  | { type: 'navigate'; screen: ScreenId };

export const INITIAL_ROOT_STATE: RootState = { phase: 'splash', screen: 'HOME' };

/** Any non-empty sign-in flag counts as signed in, whatever its text. */
export function isSignedIn(flag: string | undefined): boolean {
  return flag !== undefined && flag !== '';
}

/**
 * The root phase machine. An event that does not belong to the current phase (a late
 * callback of a view that is already gone) leaves the state as it is.
 */
export function rootReducer(state: RootState, action: RootAction): RootState {
  switch (action.type) {
    case 'splashEnded':
      if (state.phase !== 'splash') return state;
      return { ...state, phase: action.signedIn ? 'app' : 'onboarding' };
    case 'onboardingCompleted':
      return state.phase === 'onboarding' ? { ...state, phase: 'auth' } : state;
    case 'loggedIn':
      return state.phase === 'auth' ? { ...state, phase: 'app' } : state;
    case 'loggedOut':
      return state.phase === 'app' ? { phase: 'auth', screen: 'HOME' } : state;
    case 'navigate':
      if (state.phase !== 'app' || state.screen === action.screen) return state;
      return { ...state, screen: action.screen };
  }
}
