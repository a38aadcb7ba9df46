/** The main screens of the app. Views receive and pass these to switch screens. */
export const SCREEN_IDS = ['HOME', 'TREATMENT', 'MAPS', 'RESOURCES', 'PROFILE', 'BOOKING'] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type AppPhase = 'splash' | 'onboarding' | 'auth' | 'app';
