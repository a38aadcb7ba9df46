import { Suspense, useCallback, useEffect, useReducer, type ReactNode } from 'react';
import { SplashScreen } from '../onboarding/SplashScreen';
import { APP_CONTENT_ID, MODAL_ROOT_ID } from '../ui/ModalLayer';
import { STORE_KEYS, localStore } from '../store/LocalStore';
import { BottomTabBar } from './BottomTabBar';
import { INITIAL_ROOT_STATE, isSignedIn, rootReducer } from './phase';
import type { AppPhase, ScreenId } from './screenId';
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

export function AppRoot() {
  const [state, dispatch] = useReducer(rootReducer, INITIAL_ROOT_STATE);

  useEffect(() => {
    preloadViews();
    const timer = window.setTimeout(() => {
      dispatch({ type: 'splashEnded', signedIn: isSignedIn(localStore.get(STORE_KEYS.auth)) });
    }, SPLASH_DURATION_MS);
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

/**
 * One portrait column of phone width. From 640 px wide it becomes a phone-shaped card with
 * room above and below; on a phone it fills the screen. The column contains its layout, so
 * `fixed` layers (dialogs, pinned buttons) are placed in the column, not in the browser window.
 */
function WindowFrame({ phase, children }: { phase: AppPhase; children: ReactNode }) {
  return (
    <div className="flex h-dvh w-full justify-center sm:py-10">
      <div
        data-phase={phase}
        className={`relative isolate h-full w-full max-w-md overflow-hidden font-sans text-dark-slate shadow-2xl [contain:layout] sm:rounded-[30px] ${
          phase === 'app' ? 'bg-soft-grey' : 'bg-white'
        }`}
      >
        <div id={APP_CONTENT_ID} className="absolute inset-0">
          {children}
        </div>
        <div id={MODAL_ROOT_ID} />
      </div>
    </div>
  );
}
