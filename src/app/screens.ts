import { createElement, lazy, type ComponentType } from 'react';
import { HOME_PICTURES } from '../home/pictures';
import { SLIDES } from '../onboarding/slides';
import { pageLoaded, preloadPicture } from '../platform/preloadPicture';

/*
 * Every view after the splash is a chunk of its own. While the splash shows, the screen that
 * follows it is fetched first; the others follow, one at a time, so that each is in memory by
 * the time the user can reach it and none of them competes with the screen about to be drawn.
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

type ViewName = keyof typeof loaders;
type Module<P> = { default: ComponentType<P> };

const starts = {} as Record<ViewName, () => Promise<unknown>>;

/** A chunk that fails to load is fetched once more after this pause, before the screen gives up. */
const CHUNK_RETRY_DELAY_MS = 500;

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
function lazyView<P extends object>(name: ViewName, load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
  starts[name] = start;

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

export const OnboardingView = lazyView('onboarding', loaders.onboarding);
export const AuthView = lazyView('auth', loaders.auth);
export const HomeView = lazyView('home', loaders.home);
export const TreatmentView = lazyView('treatment', loaders.treatment);
export const BodyMapsView = lazyView('maps', loaders.maps);
export const LearningHubView = lazyView('resources', loaders.resources);
export const ProfileView = lazyView('profile', loaders.profile);
export const BookingView = lazyView('booking', loaders.booking);

export type AfterSplash = 'onboarding' | 'app';

/**
 * What each screen that can follow the splash paints in its first frame, and the order in
 * which the other views are likely to be needed after it.
 */
export const LOAD_ORDER = {
  onboarding: {
    view: 'onboarding',
    pictures: [SLIDES[0].picture],
    then: ['auth', 'home', 'treatment', 'maps', 'resources', 'profile', 'booking'],
  },
  app: {
    view: 'home',
    pictures: Object.values(HOME_PICTURES),
    then: ['maps', 'treatment', 'resources', 'profile', 'booking', 'onboarding', 'auth'],
  },
} as const satisfies Record<AfterSplash, { view: ViewName; pictures: readonly string[]; then: readonly ViewName[] }>;

let started: Promise<void> | undefined;

/**
 * Loads the views in order of need: the next screen's chunk and pictures at once, the other
 * views after those have arrived and the splash's own resources are in, one after another.
 * A failure here is not reported: it shows again, later, when that view is drawn.
 */
export function preloadInOrder(next: AfterSplash): Promise<void> {
  return (started ??= (async () => {
    const order = LOAD_ORDER[next];
    await Promise.allSettled([starts[order.view](), ...order.pictures.map(preloadPicture)]);
    await pageLoaded();
    for (const name of order.then) await starts[name]().catch(() => undefined);
  })());
}
