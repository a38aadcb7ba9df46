export type ResourceCategory = 'Video' | 'Article' | 'FAQ';

/** One entry of the learning hub; also what the article reader shows. */
export type LearningResource = {
  /** Unique key; also the last segment of the resource's shared link. */
  id: string;
  title: string;
  /** Shown as stored. */
  category: ResourceCategory;
  /** Free text such as "5 min"; absent for most articles. */
  duration?: string;
  imageUrl: string;
  /** Labels the filter chips are matched against. */
  tags: string[];
};

export const FILTER_CHIPS = ['All', 'Videos', 'Articles', 'TCM Basics', 'Research'] as const;

export type FilterChip = (typeof FILTER_CHIPS)[number];

export const RESOURCES: readonly LearningResource[] = [
  {
    id: '1',
    title: 'Intro to Meridians',
    category: 'Video',
    duration: '5 min',
    imageUrl: '/images/digestion.jpg',
    tags: ['Videos', 'TCM Basics'],
  },
  {
    id: '2',
    title: 'Relieving Headache Instantly',
    category: 'Article',
    imageUrl: '/images/anxiety.jpg',
    tags: ['Articles'],
  },
  {
    id: '3',
    title: 'The 5 Elements of TCM',
    category: 'Video',
    duration: '12 min',
    imageUrl: '/images/pain.jpg',
    tags: ['Videos', 'TCM Basics'],
  },
  {
    id: '4',
    title: 'Gut Health & Acupressure',
    category: 'Article',
    imageUrl: '/images/stress.jpg',
    tags: ['Articles', 'Research'],
  },
  {
    id: '5',
    title: 'Scientific Basis of Qi',
    category: 'Article',
    imageUrl: '/images/digestion.jpg',
    tags: ['Articles', 'Research'],
  },
  {
    id: '6',
    title: 'FAQ: Is it safe?',
    category: 'FAQ',
    imageUrl: '/images/pain.jpg',
    tags: ['TCM Basics'],
  },
];
