/** One entry of the specialist directory. */
export type Specialist = {
  id: number;
  name: string;
  specialty: string;
  exp: string;
  /** Out of 5. */
  rating: number;
  /** How many reviews the rating is based on. */
  reviews: number;
  location: string;
  image: string;
  /** What the filter chips match against. */
  tags: readonly string[];
};

const AVATAR = '/images/avatar.jpg';

export const SPECIALISTS: readonly Specialist[] = [
  {
    id: 1,
    name: 'Dr. Tobias Renn',
    specialty: 'Pain Management',
    exp: '15 years',
    rating: 4.9,
    reviews: 124,
    location: 'Vancouver, BC',
    image: AVATAR,
    tags: ['Pain', 'Stress'],
  },
  {
    id: 2,
    name: 'Dr. Elias Brandt',
    specialty: 'Sports Medicine',
    exp: '8 years',
    rating: 4.5,
    reviews: 89,
    location: 'Toronto, ON',
    image: AVATAR,
    tags: ['Sports', 'Mobility'],
  },
  {
    id: 3,
    name: 'Dr. Konrad Vale',
    specialty: 'Fertility & Hormones',
    exp: '12 years',
    rating: 4.8,
    reviews: 210,
    location: 'Ottawa, ON',
    image: AVATAR,
    tags: ['Fertility', "Men's Health"],
  },
  {
    id: 4,
    name: 'Dr. Oskar Lind',
    specialty: 'Digestive Health',
    exp: '20 years',
    rating: 5,
    reviews: 315,
    location: 'Calgary, AB',
    image: AVATAR,
    tags: ['Digestion', 'Chronic'],
  },
  {
    id: 5,
    name: 'Dr. Jonas Pell',
    specialty: 'Anxiety & Sleep',
    exp: '6 years',
    rating: 4.7,
    reviews: 56,
    location: 'Montreal, QC',
    image: AVATAR,
    tags: ['Anxiety', 'Sleep'],
  },
  {
    id: 6,
    name: 'Dr. Henrik Aalto',
    specialty: 'Neurology',
    exp: '18 years',
    rating: 4.9,
    reviews: 150,
    location: 'Edmonton, AB',
    image: AVATAR,
    tags: ['Pain', 'Migraine'],
  },
];

/** The hub's row of popular practitioners: the first three specialists. */
export const POPULAR_PRACTITIONERS: readonly Specialist[] = SPECIALISTS.slice(0, 3);

export const FILTER_CHIPS = ['All', 'Pain', 'Stress', 'Sports', 'Fertility', 'Sleep'] as const;
export type FilterChip = (typeof FILTER_CHIPS)[number];

/** Sample numbers read best in their shortest form: 4.9 stays 4.9, 5.0 becomes 5. */
export function formatRating(rating: number): string {
  return String(rating);
}
