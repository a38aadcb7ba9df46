/**
 * The pictures the dashboard paints. A module of its own, so the shell can fetch them while
 * the splash shows without loading the dashboard itself.
 */
export const HOME_PICTURES = {
  aiSymptom: '/images/quick_icon_04.svg',
  booking: '/images/quick_icon_01.svg',
  banner: '/images/home-banner.jpg',
} as const;
