export type PractitionerReview = {
  id: number;
  user: string;
  text: string;
  /** Whole stars, at most 5. */
  rating: number;
};

export type PractitionerProfile = {
  name: string;
  image: string;
  rating: number;
  sessions: string;
  location: string;
  about: string;
  certifications: readonly string[];
  /** Today's free times, each unique within its profile. */
  slots: readonly string[];
  reviews: readonly PractitionerReview[];
};

type ProfileKey = 1 | 2 | 3;

const AVATAR = '/images/avatar.jpg';

/*
 * Keyed by specialist id but kept apart from the directory: the names of profiles 1 and 3
 * differ from the specialists of the same id, and specialists 4 to 6 have no profile.
 */
export const PRACTITIONER_PROFILES = {
  1: {
    name: 'Dr. Anneli Voss',
    image: AVATAR,
    rating: 4.9,
    sessions: '200+ sessions',
    location: 'Vancouver, BC',
    about:
      'Dr. Anneli Voss has spent more than fifteen years practising Traditional Chinese Medicine and acupuncture. Her work focuses on pain management and stress relief, with gentle treatments tailored to each patient.',
    certifications: ['Licensed Acupuncturist', 'Traditional Chinese Medicine', 'Reflexology Specialist', 'Pain Management Expert'],
    slots: ['9:00 AM', '10:30 AM', '2:00 PM', '3:30 PM', '5:00 PM'],
    reviews: [
      { id: 1, user: 'Pavel D.', rating: 5, text: 'My back pain was gone after just two treatments. Truly life-changing!' },
      { id: 2, user: 'Greta S.', rating: 5, text: 'Very knowledgeable and caring. I highly recommend her.' },
    ],
  },
  2: {
    name: 'Dr. Elias Brandt',
    image: AVATAR,
    rating: 4.5,
    sessions: '120+ sessions',
    location: 'Toronto, ON',
    about:
      'Dr. Elias Brandt helps athletes and active people recover from strain and regain their mobility. He combines acupressure with cupping therapy to speed up healing after sport.',
    certifications: ['Sports Medicine', 'Licensed Acupuncturist', 'Cupping Therapy'],
    slots: ['8:00 AM', '11:00 AM', '1:00 PM', '4:00 PM'],
    reviews: [
      { id: 1, user: 'Ivo K.', rating: 4, text: 'My knee injury is much better after a few sessions.' },
      { id: 2, user: 'Nora T.', rating: 5, text: 'A wonderfully relaxing session. I left feeling brand new.' },
    ],
  },
  3: {
    name: 'Dr. Liora Fenn',
    image: AVATAR,
    rating: 4.8,
    sessions: '180+ sessions',
    location: 'Ottawa, ON',
    about:
      "Dr. Liora Fenn is devoted to women's health and supports patients on their path to fertility. She relies on natural methods to restore a healthy hormonal balance.",
    certifications: ['Fertility Specialist', 'Herbal Medicine', 'Licensed Acupuncturist'],
    slots: ['9:30 AM', '12:00 PM', '2:30 PM', '6:00 PM'],
    reviews: [
      { id: 1, user: 'Dana M.', rating: 5, text: 'An outstanding practitioner. I cannot praise her enough.' },
      { id: 2, user: 'Vera O.', rating: 5, text: 'So much kindness and understanding at every visit.' },
    ],
  },
} as const satisfies Record<ProfileKey, PractitionerProfile>;

/** The profile for a specialist id; ids without a profile of their own show profile 1. */
export function profileFor(practitionerId: number): PractitionerProfile {
  const profiles: Partial<Record<number, PractitionerProfile>> = PRACTITIONER_PROFILES;
  return profiles[practitionerId] ?? PRACTITIONER_PROFILES[1];
}

/** For each of the five stars, counted from 0, whether it is filled. */
export function starFills(rating: number): boolean[] {
  return [0, 1, 2, 3, 4].map((star) => star < rating);
}
