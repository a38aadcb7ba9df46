import { Suspense, useCallback, useEffect, useReducer } from 'react';
import { SplashScreen } from '../onboarding/SplashScreen';
import { STORE_KEYS, localStore } from '../store/LocalStore';
import { BottomTabBar } from './BottomTabBar';
import { ScreenBoundary } from './ScreenBoundary';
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
  preloadViews,
  renewFailedViews,
} from './screens';

export const SPLASH_DURATION_MS = 3000;

export function AppRoot() {
  const [state, dispatch] = useReducer(rootReducer, INITIAL_ROOT_STATE);

  useEffect(() => {
    // The other views load behind the splash, once its own pictures are in: started any
    // earlier, they would compete with the splash's first paint.
    if (document.readyState === 'complete') preloadViews();
    else window.addEventListener('load', preloadViews, { once: true });
    const timer = window.setTimeout(() => {
      dispatch({ type: 'splashEnded', signedIn: isSignedIn(localStore.get(STORE_KEYS.auth)) });
    }, SPLASH_DURATION_MS);
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener('load', preloadViews);
    };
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
      {state.phase === 'app' ? (
        <>
          <main className="no-scrollbar absolute inset-0 overflow-y-auto overscroll-contain bg-[#FAFAFA]">
            {/* Keyed by the screen, so another tab always starts clean, whatever failed before. */}
            <ScreenBoundary key={state.screen} tabBar onRetry={renewFailedViews}>
              <Suspense fallback={null}>
                <MainScreen screen={state.screen} onNavigate={handleNavigate} onBack={handleBack} onLogout={handleLogout} />
              </Suspense>
            </ScreenBoundary>
          </main>
          <BottomTabBar activeTab={state.screen} onTabChange={handleNavigate} />
        </>
      ) : (
        <ScreenBoundary key={state.phase} tabBar={false} onRetry={renewFailedViews}>
          <Suspense fallback={null}>
            {state.phase === 'splash' && <SplashScreen />}
            {state.phase === 'onboarding' && <OnboardingView onComplete={handleOnboardingComplete} />}
            {state.phase === 'auth' && <AuthView onLogin={handleLogin} />}
          </Suspense>
        </ScreenBoundary>
      )}
    </WindowFrame>
  );
}

type MainScreenProps = {
  screen: ScreenId;
  onNavigate: (screen: ScreenId) => void;
  onBack: () => void;
  onLogout: () => void;
};

function MainScreen({ screen, onNavigate, onBack, onLogout }: MainScreenProps) {
  switch (screen) {
    case 'TREATMENT':
      return <TreatmentView />;
    case 'MAPS':
      return <BodyMapsView />;
    case 'RESOURCES':
      return <LearningHubView />;
    case 'PROFILE':
      return <ProfileView onLogout={onLogout} />;
    case 'BOOKING':
      return <BookingView onBack={onBack} />;
    default:
      return <HomeView onNavigate={onNavigate} />;
  }
}
