import { Suspense, useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { SplashScreen } from '../onboarding/SplashScreen';
import { STORE_KEYS, localStore } from '../store/LocalStore';
import { BottomTabBar } from './BottomTabBar';
import { INITIAL_ROOT_STATE, isSignedIn, rootReducer } from './phase';
import type { ScreenId } from './screenId';
import { WindowFrame } from './WindowFrame';
import {
  AuthView,
  BodyMapsView,
  BookingView,
  HomeView,
  LearningHubView,
  OnboardingView,
  ProfileView,
  TreatmentView,
  preloadInOrder,
} from './screens';
import { splashTimeLeft } from './splashClock';

export const SPLASH_DURATION_MS = 3000;

export function AppRoot() {
  const [state, dispatch] = useReducer(rootReducer, INITIAL_ROOT_STATE);

  useEffect(() => {
    // The flag is read again when the splash ends; this reading only says what to fetch first.
    void preloadInOrder(isSignedIn(localStore.get(STORE_KEYS.auth)) ? 'app' : 'onboarding');
    // The built page shows the splash before the script runs, so the 3000 ms count from its
    // first paint rather than from now.
    const timer = window.setTimeout(() => {
      dispatch({ type: 'splashEnded', signedIn: isSignedIn(localStore.get(STORE_KEYS.auth)) });
    }, splashTimeLeft(performance, SPLASH_DURATION_MS));
    return () => window.clearTimeout(timer);
  }, []);

  const handleOnboardingComplete = useCallback(() => {
    localStore.set(STORE_KEYS.onboarding, 'true');
    dispatch({ type: 'onboardingCompleted' });
  }, []);
  const handleLogin = useCallback(() => dispatch({ type: 'loggedIn' }), []);
  const handleLogout = useCallback(() => {
    localStore.remove(STORE_KEYS.auth);
    dispatch({ type: 'loggedOut' });
  }, []);
  const handleNavigate = useCallback((screen: ScreenId) => dispatch({ type: 'navigate', screen }), []);
  const handleBack = useCallback(() => dispatch({ type: 'navigate', screen: 'HOME' }), []);

  return (
    <WindowFrame phase={state.phase}>
      <Suspense fallback={null}>
        {state.phase === 'splash' && <SplashScreen />}
        {state.phase === 'onboarding' && <OnboardingView onComplete={handleOnboardingComplete} />}
        {state.phase === 'auth' && <AuthView onLogin={handleLogin} />}
        {state.phase === 'app' && (
          <>
            <main className="no-scrollbar absolute inset-0 overflow-y-auto overscroll-contain bg-[#FAFAFA]">
              <MainScreen
                key={state.screen}
                screen={state.screen}
                onNavigate={handleNavigate}
                onBack={handleBack}
                onLogout={handleLogout}
              />
            </main>
            <BottomTabBar activeTab={state.screen} onTabChange={handleNavigate} />
          </>
        )}
      </Suspense>
    </WindowFrame>
  );
}

type MainScreenProps = {
  screen: ScreenId;
  onNavigate: (screen: ScreenId) => void;
  onBack: () => void;
  onLogout: () => void;
};

/** The view of each main screen; a screen id without one fails to compile. */
const MAIN_SCREENS = {
  HOME: ({ onNavigate }) => <HomeView onNavigate={onNavigate} />,
  TREATMENT: () => <TreatmentView />,
  MAPS: () => <BodyMapsView />,
  RESOURCES: () => <LearningHubView />,
  PROFILE: ({ onLogout }) => <ProfileView onLogout={onLogout} />,
  BOOKING: ({ onBack }) => <BookingView onBack={onBack} />,
} satisfies Record<ScreenId, (props: Omit<MainScreenProps, 'screen'>) => ReactNode>;

function MainScreen({ screen, ...callbacks }: MainScreenProps) {
  return MAIN_SCREENS[screen](callbacks);
}
