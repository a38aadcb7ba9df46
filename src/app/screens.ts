import { createElement, lazy, type ComponentType } from 'react';

/*
 * Every view after the splash is a chunk of its own. All of them start loading while the
 * splash shows, so by the time the user can switch tabs each chunk is already in memory.
 */
const loaders = {
  onboarding: () => import('../onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  auth: () => import('../onboarding/AuthScreen').then((m) => m.AuthScreen),
  home: () => import('../home/HomeScreen').then((m) => m.HomeScreen),
  treatment: () => import('../treatment/TreatmentScreen').then((m) => m.TreatmentScreen),
  maps: () => import('../bodymaps/BodyMapsScreen').then((m) => m.BodyMapsScreen),
  resources: () => import('../learning/LearningHubScreen').then((m) => m.LearningHubScreen),
  profile: () => import('../profile/ProfileScreen').then((m) => m.ProfileScreen),
  booking: () => import('../booking/BookingScreen').then((m) => m.BookingScreen),
};

type Module<P> = { default: ComponentType<P> };

const preloads: (() => Promise<unknown>)[] = [];

/** A chunk that fails to load is fetched once more after this pause, before the screen gives up. */
export const CHUNK_RETRY_DELAY_MS = 500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A lazily loaded view that renders at once when its chunk is already in memory. React's
 * lazy() suspends on the first render even for a settled promise; a thenable that answers
 * synchronously avoids that blank frame and the discarded render that comes with it.
 *
 * A chunk that will not load (a flaky first visit, before anything is cached) is tried once
 * more by itself; then the error reaches the screen's boundary. React's lazy() keeps a failure
 * for good, so `renewFailedViews` swaps a failed one for a fresh one, which fetches the chunk
 * again when the boundary's "Try again" draws it. The swap waits for that tap: React renders a
 * failed tree once more before it shows the boundary, and a fresh view there would start over.
 */
function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: Module<P> | undefined;
  let pending: Promise<Module<P>> | undefined;
  const start = () =>
    (pending ??= load()
      .catch(() => pause(CHUNK_RETRY_DELAY_MS).then(load))
      .then(
        (component) => (loaded = { default: component }),
        (error: unknown) => {
          pending = undefined; // a later render may try again, once the network is back
          throw error;
        },
      ));
  preloads.push(start);

  let failed = false;
  const makeLazy = () =>
    lazy<ComponentType<P>>(() => {
      const ready = loaded;
      if (!ready) {
        return start().catch((error: unknown) => {
          failed = true;
          throw error;
        });
      }
      return { then: (resolve: (module: Module<P>) => void) => resolve(ready) } as unknown as Promise<Module<P>>;
    });
  let current = makeLazy();
  renewals.push(() => {
    if (!failed) return;
    failed = false;
    current = makeLazy();
  });

  return function LazyView(props: P) {
    return createElement(current, props);
  };
}

const renewals: (() => void)[] = [];

/** Lets every view whose chunk failed to load try again the next time it is drawn. */
export function renewFailedViews(): void {
  for (const renew of renewals) renew();
}

export const OnboardingView = lazyView(loaders.onboarding);
export const AuthView = lazyView(loaders.auth);
export const HomeView = lazyView(loaders.home);
export const TreatmentView = lazyView(loaders.treatment);
export const BodyMapsView = lazyView(loaders.maps);
export const LearningHubView = lazyView(loaders.resources);
export const ProfileView = lazyView(loaders.profile);
export const BookingView = lazyView(loaders.booking);

/** Starts fetching every lazily loaded view; a failure surfaces later, when that view renders. */
export function preloadViews(): void {
  for (const start of preloads) start().catch(() => undefined);
}
