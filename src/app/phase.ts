import type { AppPhase, ScreenId } from './screenId';

export type RootState = {
  phase: AppPhase;
  screen: ScreenId;
  /** The id of the shared resource link the app was opened with, until the main app has shown it. */
  sharedResourceId: string | null;
};

export type RootAction =
  | { type: 'splashEnded'; signedIn: boolean }
  | { type: 'onboardingCompleted' }
  | { type: 'loggedIn' }
  | { type: 'loggedOut' }
  | { type: 'navigate'; screen: ScreenId };

export const INITIAL_ROOT_STATE: RootState = { phase: 'splash', screen: 'HOME', sharedResourceId: null };

/** The state at start, for a page opened on a shared resource link or on the app's own address. */
export function initialRootState(sharedResourceId: string | null): RootState {
  return { ...INITIAL_ROOT_STATE, sharedResourceId };
}

/** Entering the main app: a shared link still waiting opens the learning hub, which shows it. */
function enterApp(state: RootState): RootState {
  return { ...state, phase: 'app', screen: state.sharedResourceId === null ? state.screen : 'RESOURCES' };
}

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
      return action.signedIn ? enterApp(state) : { ...state, phase: 'onboarding' };
    case 'onboardingCompleted':
      return state.phase === 'onboarding' ? { ...state, phase: 'auth' } : state;
    case 'loggedIn':
      return state.phase === 'auth' ? enterApp(state) : state;
    case 'loggedOut':
      return state.phase === 'app' ? { phase: 'auth', screen: 'HOME', sharedResourceId: null } : state;
    case 'navigate':
      if (state.phase !== 'app' || state.screen === action.screen) return state;
      // The shared link has been shown once; coming back to the hub later starts it fresh.
      return { ...state, screen: action.screen, sharedResourceId: null };
  }
}
