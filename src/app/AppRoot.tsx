import { Suspense, useCallback, useEffect, useReducer } from 'react';
import { SplashScreen } from '../onboarding/SplashScreen';
import { useSystemBack } from '../platform/history';
import { useOpensAtTop, useScrollAreaRef } from '../platform/scrollArea';
import { STORE_KEYS, localStore } from '../store/LocalStore';
import { BottomTabBar } from './BottomTabBar';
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
  preloadViews,
} from './screens';

export const SPLASH_DURATION_MS = 3000;

type Props = {
  /** The id of the shared resource link the page was opened with, if any. */
  sharedResourceId?: string | null;
};

export function AppRoot({ sharedResourceId = null }: Props) {
  const [state, dispatch] = useReducer(rootReducer, sharedResourceId, initialRootState);
  const scrollArea = useScrollAreaRef();
  const inApp = state.phase === 'app';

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

  // Back from the root of any screen but Home goes Home; from Home it leaves the app.
  useSystemBack(handleBack, inApp && state.screen !== 'HOME');
  // Each screen opens at its top, not where the one before it had been scrolled to.
  useOpensAtTop(state.screen);

  return (
    <WindowFrame phase={state.phase}>
      <Suspense fallback={null}>
        {state.phase === 'splash' && <SplashScreen />}
        {state.phase === 'onboarding' && <OnboardingView onComplete={handleOnboardingComplete} />}
        {state.phase === 'auth' && <AuthView onLogin={handleLogin} />}
        {inApp && (
          <>
            <main ref={scrollArea} className="no-scrollbar absolute inset-0 overflow-y-auto overscroll-contain bg-[#FAFAFA]">
              <MainScreen
                key={state.screen}
                screen={state.screen}
                sharedResourceId={state.sharedResourceId}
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
  sharedResourceId: string | null;
  onNavigate: (screen: ScreenId) => void;
  onBack: () => void;
  onLogout: () => void;
};

function MainScreen({ screen, sharedResourceId, onNavigate, onBack, onLogout }: MainScreenProps) {
  switch (screen) {
    case 'TREATMENT':
      return <TreatmentView />;
    case 'MAPS':
      return <BodyMapsView />;
    case 'RESOURCES':
      return <LearningHubView sharedResourceId={sharedResourceId} />;
    case 'PROFILE':
      return <ProfileView onLogout={onLogout} />;
    case 'BOOKING':
      return <BookingView onBack={onBack} />;
    default:
      return <HomeView onNavigate={onNavigate} />;
  }
}
