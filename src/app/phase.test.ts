/*
 * Replays lists of actions through the reducer and compares the final state, so each row reads as
 * a short user journey. The first table starts from the plain initial state, the second from one
 * opened on a shared link, where the waiting id decides which screen the app opens on. The
 * remaining tests cover the identity of an unchanged state and the reading of the sign-in flag.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_ROOT_STATE, initialRootState, isSignedIn, rootReducer, type RootAction, type RootState } from './phase';

/**
 * Folds from left to right, each action meeting the state the one before it left; an empty list
 * returns the starting state itself.
 */
const run = (actions: RootAction[], from: RootState = INITIAL_ROOT_STATE) => actions.reduce(rootReducer, from);
const at = (phase: RootState['phase'], screen: RootState['screen'], sharedResourceId: string | null = null): RootState => ({
  phase,
  screen,
  sharedResourceId,
});

describe('the root phase machine', () => {
  // In the logout row the screen goes from PROFILE to HOME at `loggedOut`, and the following
  // `loggedIn` finds no link waiting and keeps HOME. In the navigation row MAPS is refused during
  // the splash, and is not remembered for later.
  it.each<[string, RootAction[], RootState]>([
    ['starts on the splash', [], at('splash', 'HOME')],
    ['goes from the splash to onboarding when signed out', [{ type: 'splashEnded', signedIn: false }], at('onboarding', 'HOME')],
    ['goes from the splash straight to the app when signed in', [{ type: 'splashEnded', signedIn: true }], at('app', 'HOME')],
    [
      'runs the first-start path to the app on HOME',
      [{ type: 'splashEnded', signedIn: false }, { type: 'onboardingCompleted' }, { type: 'loggedIn' }],
      at('app', 'HOME'),
    ],
    [
      'resets the screen to HOME on logout and keeps it through the next sign-in',
      [{ type: 'splashEnded', signedIn: true }, { type: 'navigate', screen: 'PROFILE' }, { type: 'loggedOut' }, { type: 'loggedIn' }],
      at('app', 'HOME'),
    ],
    [
      'ignores navigation outside the app phase',
      [
        { type: 'navigate', screen: 'MAPS' },
        { type: 'splashEnded', signedIn: true },
      ],
      at('app', 'HOME'),
    ],
    [
      'ignores a second splash end and events of other phases',
      [
        { type: 'splashEnded', signedIn: true },
        { type: 'splashEnded', signedIn: false },
        { type: 'onboardingCompleted' },
        { type: 'loggedIn' },
      ],
      at('app', 'HOME'),
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });

  describe('a shared resource link', () => {
    // Shared by all rows below, which works because the reducer returns new objects and leaves its
    // input untouched.
    const opened = initialRootState('4');
    it.each<[string, RootAction[], RootState]>([
      ['waits through the splash', [], at('splash', 'HOME', '4')],
      ['opens the learning hub at once when signed in', [{ type: 'splashEnded', signedIn: true }], at('app', 'RESOURCES', '4')],
      ['waits through onboarding', [{ type: 'splashEnded', signedIn: false }, { type: 'onboardingCompleted' }], at('auth', 'HOME', '4')],
      [
        'opens the learning hub after sign-in',
        [{ type: 'splashEnded', signedIn: false }, { type: 'onboardingCompleted' }, { type: 'loggedIn' }],
        at('app', 'RESOURCES', '4'),
      ],
      [
        'is shown once: leaving the hub and coming back starts it fresh',
        [
          { type: 'splashEnded', signedIn: true },
          { type: 'navigate', screen: 'HOME' },
          { type: 'navigate', screen: 'RESOURCES' },
        ],
        at('app', 'RESOURCES'),
      ],
      [
        'is dropped at logout, so the next sign-in opens HOME',
        [{ type: 'splashEnded', signedIn: true }, { type: 'loggedOut' }, { type: 'loggedIn' }],
        at('app', 'HOME'),
      ],
    ])('%s', (_name, actions, expected) => {
      // In the "shown once" row the id '4' opens RESOURCES, the move to HOME clears it to null,
      // and the return to RESOURCES therefore carries no id.
      expect(run(actions, opened)).toEqual(expected);
    });
  });

  it('keeps the very same state when the active screen is chosen again', () => {
    const onMaps = run([
      { type: 'splashEnded', signedIn: true },
      { type: 'navigate', screen: 'MAPS' },
    ]);
    // Checks identity, not equality: React can skip the redraw only when the reducer hands back
    // the same object.
    expect(rootReducer(onMaps, { type: 'navigate', screen: 'MAPS' })).toBe(onMaps);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['true', true],
    ['false', true],
    [' ', true],
  ])('treats the sign-in flag %j as signed in: %s', (flag, expected) => {
    // Since even 'false' counts as signed in, signing out has to remove the stored flag, as
    // AppRoot does, rather than write a negative value.
    expect(isSignedIn(flag)).toBe(expected);
  });
});
