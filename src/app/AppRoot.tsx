import { Suspense, useCallback, useEffect, useLayoutEffect, useReducer, type ReactNode } from 'react';
import { SplashScreen } from '../onboarding/SplashScreen';
import { useSystemBack } from '../platform/history';
import { useOpensAtTop, useScrollAreaRef } from '../platform/scrollArea';
import { STORE_KEYS, localStore } from '../store/LocalStore';
import { BottomTabBar } from './BottomTabBar';
import { ScreenBoundary } from './ScreenBoundary';
import { initialRootState, isSignedIn, rootReducer } from './phase';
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
  preloadTabFirstFrames,
} from './screenLoaders';
import { renewFailedViews, retryFailedViews } from './lazyView';
import { splashTimeLeft } from './splashClock';

type Props = {
  /** The id of the shared resource link the page was opened with, if any. */
  sharedResourceId?: string | null;
};

export function AppRoot({ sharedResourceId = null }: Props) {
  const [state, dispatch] = useReducer(rootReducer, sharedResourceId, initialRootState);
  const scrollArea = useScrollAreaRef();
  const inApp = state.phase === 'app';

  // Started as the splash is committed (taken over from the page's markup), not a frame later.
  useLayoutEffect(() => {
    // The flag is read again when the splash ends; this reading only says what to fetch first.
    void preloadInOrder(isSignedIn(localStore.get(STORE_KEYS.auth)) ? 'app' : 'onboarding');
    // The built page shows the splash before the script runs, so the 3000 ms count from its
    // first paint rather than from now.
    const timer = window.setTimeout(() => {
      dispatch({ type: 'splashEnded', signedIn: isSignedIn(localStore.get(STORE_KEYS.auth)) });
    }, splashTimeLeft(performance));
    return () => window.clearTimeout(timer);
  }, []);

  // After the app's first screen has painted: nothing it draws waits for these.
  useEffect(() => {
    if (inApp) void preloadTabFirstFrames();
  }, [inApp]);

  const handleOnboardingComplete = useCallback(() => {
    localStore.set(STORE_KEYS.onboarding, 'true');
    dispatch({ type: 'onboardingCompleted' });
  }, []);
  const handleLogin = useCallback(() => dispatch({ type: 'loggedIn' }), []);
  const handleLogout = useCallback(() => {
    localStore.remove(STORE_KEYS.auth);
    dispatch({ type: 'loggedOut' });
  }, []);
  const handleNavigate = useCallback((screen: ScreenId) => {
    // A tap on a tab is a fresh start, like "Try again": a screen whose chunk failed earlier
    // fetches it anew rather than showing the old failure once the network is back.
    renewFailedViews();
    dispatch({ type: 'navigate', screen });
  }, []);
  const handleBack = useCallback(() => handleNavigate('HOME'), [handleNavigate]);

  // Back from the root of any screen but Home goes Home; from Home it leaves the app.
  useSystemBack(handleBack, inApp && state.screen !== 'HOME');
  // Each screen opens at its top, not where the one before it had been scrolled to.
  useOpensAtTop(state.screen);

  return (
    <WindowFrame phase={state.phase}>
      <Suspense fallback={null}>
        {inApp ? (
          <>
            <main ref={scrollArea} className="absolute inset-0 no-scrollbar overflow-y-auto overscroll-contain bg-[#FAFAFA]">
              {/* Keyed by the screen, so another tab always starts clean, whatever failed before. */}
              <ScreenBoundary key={state.screen} tabBar onRetry={retryFailedViews}>
                <MainScreen
                  screen={state.screen}
                  sharedResourceId={state.sharedResourceId}
                  onNavigate={handleNavigate}
                  onBack={handleBack}
                  onLogout={handleLogout}
                />
              </ScreenBoundary>
            </main>
            <BottomTabBar activeTab={state.screen} onTabChange={handleNavigate} />
          </>
        ) : (
          <ScreenBoundary key={state.phase} tabBar={false} onRetry={retryFailedViews}>
            {state.phase === 'splash' && <SplashScreen />}
            {state.phase === 'onboarding' && <OnboardingView onComplete={handleOnboardingComplete} />}
            {state.phase === 'auth' && <AuthView onLogin={handleLogin} />}
          </ScreenBoundary>
        )}
      </Suspense>
    </WindowFrame>
  );
}

type MainScreenProps = {
  screen: ScreenId;
  sharedResourceId: string | null;
  onNavigate: (screen: ScreenId) => void;
  onBack: () => void;
  onLogout: () => void;
};

/** The view of each main screen; a screen id without one fails to compile. */
const MAIN_SCREENS = {
  HOME: ({ onNavigate }) => <HomeView onNavigate={onNavigate} />,
  TREATMENT: () => <TreatmentView />,
  MAPS: () => <BodyMapsView />,
  RESOURCES: ({ sharedResourceId }) => <LearningHubView sharedResourceId={sharedResourceId} />,
  PROFILE: ({ onLogout }) => <ProfileView onLogout={onLogout} />,
  BOOKING: ({ onBack }) => <BookingView onBack={onBack} />,
} satisfies Record<ScreenId, (props: Omit<MainScreenProps, 'screen'>) => ReactNode>;

function MainScreen({ screen, ...callbacks }: MainScreenProps) {
  return MAIN_SCREENS[screen](callbacks);
}
