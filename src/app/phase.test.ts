import { describe, expect, it } from 'vitest';
import { INITIAL_ROOT_STATE, isSignedIn, rootReducer, type RootAction, type RootState } from './phase';

const run = (actions: RootAction[], from: RootState = INITIAL_ROOT_STATE) => actions.reduce(rootReducer, from);

describe('the root phase machine', () => {
  it.each<[string, RootAction[], RootState]>([
    ['starts on the splash', [], { phase: 'splash', screen: 'HOME' }],
    ['goes from the splash to onboarding when signed out', [{ type: 'splashEnded', signedIn: false }], { phase: 'onboarding', screen: 'HOME' }],
    ['goes from the splash straight to the app when signed in', [{ type: 'splashEnded', signedIn: true }], { phase: 'app', screen: 'HOME' }],
    [
      'runs the first-start path to the app on HOME',
      [{ type: 'splashEnded', signedIn: false }, { type: 'onboardingCompleted' }, { type: 'loggedIn' }],
      { phase: 'app', screen: 'HOME' },
    ],
    [
      'resets the screen to HOME on logout and keeps it through the next sign-in',
      [{ type: 'splashEnded', signedIn: true }, { type: 'navigate', screen: 'PROFILE' }, { type: 'loggedOut' }, { type: 'loggedIn' }],
      { phase: 'app', screen: 'HOME' },
    ],
    [
      'ignores navigation outside the app phase',
      [{ type: 'navigate', screen: 'MAPS' }, { type: 'splashEnded', signedIn: true }],
      { phase: 'app', screen: 'HOME' },
    ],
    [
      'ignores a second splash end and events of other phases',
      [{ type: 'splashEnded', signedIn: true }, { type: 'splashEnded', signedIn: false }, { type: 'onboardingCompleted' }, { type: 'loggedIn' }],
      { phase: 'app', screen: 'HOME' },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });

  it('keeps the very same state when the active screen is chosen again', () => {
    const onMaps = run([{ type: 'splashEnded', signedIn: true }, { type: 'navigate', screen: 'MAPS' }]);
    expect(rootReducer(onMaps, { type: 'navigate', screen: 'MAPS' })).toBe(onMaps);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['true', true],
    ['false', true],
    [' ', true],
  ])('treats the sign-in flag %j as signed in: %s', (flag, expected) => {
    expect(isSignedIn(flag)).toBe(expected);
  });
});
