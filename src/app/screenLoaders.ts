import type { ComponentType } from 'react';
import { HOME_PICTURES } from '../home/pictures';
import { SLIDES } from '../onboarding/slides';
import { chunkStillServed, importAnew, reloadPage } from '../platform/chunks';
import { whenIdle } from '../platform/idle';
import { preloadFont } from '../platform/preloadFont';
import { pageLoaded, preloadPicture } from '../platform/preloadPicture';
import { lazyView, type Load } from './lazyView';

/** A chunk that fails to load is fetched once more after this pause, before the screen gives up. */
const CHUNK_RETRY_DELAY_MS = 500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A view from the chunk of that name. The first attempt imports it as the build wrote it;
 * every later one under an address of its own, which a browser that remembers the failed
 * import still fetches. When "Try again" fails as well while the server still answers for
 * the chunk, this page cannot load it (it remembers a failed part of it, or a new version
 * has replaced it) and a reload can.
 */
function view<M, P extends object>(chunk: string, first: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  const load: Load<ComponentType<P>> = (attempt) => {
    // The address is that of the same module, so the import yields the same shape.
    const anew = attempt === 0 ? undefined : (importAnew(chunk, attempt) as Promise<M> | undefined);
    return (anew ?? first()).then(pick);
  };
  return lazyView(load, {
    pause: () => pause(CHUNK_RETRY_DELAY_MS),
    reload: async () => {
      if (!(await chunkStillServed(chunk))) return false;
      reloadPage();
      return true;
    },
  });
}

/*
 * Every view after the splash is a chunk of its own. While the splash shows, the screen that
 * follows it is fetched first; the others follow, one at a time, so that each is in memory by
 * the time the user can reach it and none of them competes with the screen about to be drawn.
 */
const VIEWS = {
  onboarding: view(
    'OnboardingScreen',
    () => import('../onboarding/OnboardingScreen'),
    (m) => m.OnboardingScreen,
  ),
  auth: view(
    'AuthScreen',
    () => import('../onboarding/AuthScreen'),
    (m) => m.AuthScreen,
  ),
  home: view(
    'HomeScreen',
    () => import('../home/HomeScreen'),
    (m) => m.HomeScreen,
  ),
  treatment: view(
    'TreatmentScreen',
    () => import('../treatment/TreatmentScreen'),
    (m) => m.TreatmentScreen,
  ),
  maps: view(
    'BodyMapsScreen',
    () => import('../bodymaps/BodyMapsScreen'),
    (m) => m.BodyMapsScreen,
  ),
  resources: view(
    'LearningHubScreen',
    () => import('../learning/LearningHubScreen'),
    (m) => m.LearningHubScreen,
  ),
  profile: view(
    'ProfileScreen',
    () => import('../profile/ProfileScreen'),
    (m) => m.ProfileScreen,
  ),
  booking: view(
    'BookingScreen',
    () => import('../booking/BookingScreen'),
    (m) => m.BookingScreen,
  ),
};

type ViewName = keyof typeof VIEWS;

export const OnboardingView = VIEWS.onboarding.View;
export const AuthView = VIEWS.auth.View;
export const HomeView = VIEWS.home.View;
export const TreatmentView = VIEWS.treatment.View;
export const BodyMapsView = VIEWS.maps.View;
export const LearningHubView = VIEWS.resources.View;
export const ProfileView = VIEWS.profile.View;
export const BookingView = VIEWS.booking.View;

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
    await Promise.allSettled([VIEWS[order.view].preload(), ...order.pictures.map(preloadPicture)]);
    await pageLoaded();
    for (const name of order.then) await VIEWS[name].preload().catch(() => undefined);
  })());
}

/**
 * What the other tabs draw in their first frame that the dashboard has not brought in: the
 * body face's regular weight (the dashboard sets only its bolder ones), the hand map the maps
 * open on, the AI face's still and the pictures of the learning hub's cards.
 */
export const TAB_FIRST_FRAMES = {
  fonts: ['1em Nunito'],
  pictures: [
    '/images/hand.png',
    '/videos/ai-face-poster.webp',
    '/images/digestion.jpg',
    '/images/anxiety.jpg',
    '/images/pain.jpg',
    '/images/stress.jpg',
  ],
} as const;

let tabsStarted: Promise<void> | undefined;

/**
 * Fetches what the other tabs first draw, once the views themselves are in: the first opening
 * of a tab then paints its pictures and text in its first frame, and the page takes no
 * picture or font in the middle of drawing it. Started when the main app opens; once a run.
 */
export function preloadTabFirstFrames(): Promise<void> {
  return (tabsStarted ??= (async () => {
    await started;
    // Home counts its score up through its first second: like its tip, these wait for an idle page.
    await new Promise<void>((resolve) => whenIdle(resolve));
    for (const font of TAB_FIRST_FRAMES.fonts) await preloadFont(font);
    for (const picture of TAB_FIRST_FRAMES.pictures) await preloadPicture(picture);
  })());
}
