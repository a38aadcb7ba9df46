import { lazy, type ComponentType } from 'react';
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

/**
 * A lazily loaded view that renders at once when its chunk is already in memory. React's
 * lazy() suspends on the first render even for a settled promise; a thenable that answers
 * synchronously avoids that blank frame and the discarded render that comes with it.
 */
function lazyView<P extends object>(name: ViewName, load: () => Promise<ComponentType<P>>) {
  let loaded: Module<P> | undefined;
  let pending: Promise<Module<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        pending = undefined; // a later render may try again, once the network is back
        throw error;
      },
    ));
  starts[name] = start;
  return lazy<ComponentType<P>>(() => {
    const ready = loaded;
    if (!ready) return start();
    return { then: (resolve: (module: Module<P>) => void) => resolve(ready) } as unknown as Promise<Module<P>>;
  });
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
