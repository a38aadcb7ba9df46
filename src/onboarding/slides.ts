export type Slide = { title: string; description: string; picture: string };

export const SLIDES = [
  {
    title: 'AI-Guided Self-Care',
    description: 'Experience personalized acupuncture and reflexology treatments guided by advanced AI technology, right at home.',
    picture: '/images/onboarding-01.jpg',
  },
  {
    title: 'Interactive Body Maps',
    description: 'Explore 3D meridian points for hands, feet, and ears. Learn the ancient art of reflexology.',
    picture: '/images/onboarding-05.jpg',
  },
  {
    title: 'Expert Guidance',
    description: 'Book sessions with certified practitioners or follow our AI-guided self-care routines.',
    picture: '/images/onboarding-04.jpg',
  },
] as const satisfies readonly Slide[];

/** Where the circular button leads from a slide: the next one, or the end of onboarding after the last. */
export function nextSlide(index: number): number | 'done' {
  return index + 1 < SLIDES.length ? index + 1 : 'done';
}
