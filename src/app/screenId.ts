/** The main screens of the app. Views receive and pass these to switch screens. */
export type ScreenId = 'HOME' | 'TREATMENT' | 'MAPS' | 'RESOURCES' | 'PROFILE' | 'BOOKING';

export type AppPhase = 'splash' | 'onboarding' | 'auth' | 'app';
