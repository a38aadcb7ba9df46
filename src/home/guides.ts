/*
 * Keeps the words, tint and picture path of the guide for each common issue in one constant table,
 * keyed by category. `guideFor` picks an entry from it, and `heroImageAddress` joins that entry's
 * path to the address of a photo service, which the caller passes in. Nothing here is fetched or
 * changed at run time, so a guide is edited by editing its entry.
 */
import { type CategoryName, type IconName } from './icons';

/**
 * The icon comes from the wider set of names, so a ritual may borrow the glyph of another
 * category: the Anxiety guide marks its slow breathing with 'Stress'.
 */
type RitualTip = { icon: IconName; text: string };

/**
 * All four fields are free text. `code` has no fixed pattern ('LI4' in one guide, 'Yintang' in
 * another), so it cannot be split into letters and a number.
 */
type StarPoint = { code: string; name: string; location: string; action: string };

/**
 * The shape each entry of the table is checked against. The compiler sees that the fields are
 * there, while the tests see to what it cannot: distinct titles and picture paths, ritual texts
 * that end in a full stop, and tints of the right hue.
 */
export type ConditionGuide = {
  title: string;
  subtitle: string;
  /**
   * The tint laid over the hero picture, from its top colour to its bottom colour: the
   * category's colour cue, in clear hues (the picture under it keeps the app's palette).
   */
  color: { top: string; bottom: string };
  /**
   * Narrower than a ritual's icon: 'diet' or 'practice' would not compile here. It has to equal
   * the key the guide is filed under, which only the tests check.
   */
  icon: CategoryName;
  description: string;
  /** The path of the hero picture on the photo service. */
  heroPath: string;
  starPoint: StarPoint;
  /**
   * A tuple, so a guide with two or four rituals does not compile. It must stay `readonly`,
   * because `as const` makes the lists in the table readonly and those do not fit a mutable tuple.
   */
  tips: readonly [RitualTip, RitualTip, RitualTip];
};

/**
 * `satisfies` checks the table without widening it: a category added to `CATEGORY_NAMES` fails to
 * compile until it has an entry here, and a misspelt field is reported, yet each value keeps its
 * literal type.
 */
export const GUIDES = {
  Stress: {
    title: 'Stress & Tension',
    subtitle: 'Calm the Spirit (Shen)',
    color: { top: '#3B82F6', bottom: '#06B6D4' }, // blue to cyan
    icon: 'Stress',
    description:
      'We see stress as a stagnation of Liver Qi. When Qi flows smoothly, the emotions stay balanced and at ease. Our aim is to free that flow and bring back a sense of calm.',
    heroPath: '/seed/calmwater/600/400',
    starPoint: {
      code: 'Yintang',
      name: 'Hall of Impression',
      location: 'Right between the eyebrows.',
      action: 'Calms the mind at once.',
    },
    tips: [
      { icon: 'Stress', text: 'Breathe in for four counts and out for six, ten times over.' },
      { icon: 'warmWater', text: 'Sip a cup of warm peppermint tea.' },
      { icon: 'practice', text: 'Take a ten-minute walk in nature.' },
    ],
  },
  Pain: {
    title: 'Pain Relief',
    subtitle: 'Move Qi and Blood',
    color: { top: '#EF4444', bottom: '#F97316' }, // red to orange
    icon: 'Pain',
    description:
      'An old TCM saying tells us that where there is flow, there is no pain. We understand pain as a blockage in the meridians. Gentle pressure helps the Qi flow again.',
    heroPath: '/seed/massage/600/400',
    starPoint: {
      code: 'LI4',
      name: 'He Gu',
      location: 'In the web between your thumb and index finger.',
      action: 'The master point for pain anywhere in the body.',
    },
    tips: [
      { icon: 'diet', text: 'Skip cold drinks and keep your body warm.' },
      { icon: 'practice', text: 'Stretch gently for a few minutes each morning.' },
      { icon: 'Sleep', text: 'Rest a warm compress on the sore area.' },
    ],
  },
  Anxiety: {
    title: 'Anxiety Relief',
    subtitle: 'Grounding the Energy',
    color: { top: '#A855F7', bottom: '#6366F1' }, // purple to indigo
    icon: 'Anxiety',
    description:
      'We see anxiety as energy rising upward like heat. Our aim is to bring that energy back down and nourish Heart Yin, so that you feel grounded and safe.',
    heroPath: '/seed/stones/600/400',
    starPoint: {
      code: 'HT7',
      name: 'Spirit Gate',
      location: 'On the wrist crease, below the little finger.',
      action: 'Nourishes the heart and calms panic.',
    },
    tips: [
      { icon: 'Sleep', text: 'Cut down on screen time before bed.' },
      { icon: 'warmWater', text: 'Soak your feet in a warm foot bath.' },
      { icon: 'Stress', text: 'Let each breath out be long and slow.' },
    ],
  },
  Sleep: {
    title: 'Deep Sleep',
    subtitle: 'Harmony of Yin & Yang',
    color: { top: '#312E81', bottom: '#1E3A8A' }, // deep indigo to dark blue
    icon: 'Sleep',
    description:
      'We understand insomnia as Yang energy that cannot withdraw into Yin at night. These points gently invite the body to rest.',
    heroPath: '/seed/nightsky/600/400',
    starPoint: {
      code: 'KD1',
      name: 'Gushing Spring',
      location: 'In the hollow on the sole of your foot.',
      action: 'Draws surplus energy down for deep sleep.',
    },
    tips: [
      { icon: 'diet', text: 'Avoid caffeine after midday.' },
      { icon: 'Sleep', text: 'Keep your bedroom fully dark.' },
      { icon: 'Stress', text: 'Write your worries down before you sleep.' },
    ],
  },
  Digestion: {
    title: 'Healthy Digestion',
    subtitle: 'Strengthen Earth Element',
    color: { top: '#22C55E', bottom: '#14B8A6' }, // green to teal
    icon: 'Digestion',
    description:
      'We see the Spleen and Stomach as the root of your energy. Balanced digestion is quiet and comfortable. Our aim is to strengthen these organs.',
    heroPath: '/seed/tea/600/400',
    starPoint: {
      code: 'ST36',
      name: 'Leg Three Miles',
      location: 'Four finger-widths below the kneecap.',
      action: 'The foremost point for digestive strength.',
    },
    tips: [
      { icon: 'diet', text: 'Choose warm, cooked meals.' },
      { icon: 'practice', text: 'Chew slowly and mindfully.' },
      { icon: 'warmWater', text: 'Drink ginger tea with your meals.' },
    ],
  },
} as const satisfies Record<CategoryName, ConditionGuide>;

/** The guide of a common issue. */
export function guideFor(category: CategoryName): ConditionGuide {
  // Needs no fallback, since the table has an entry for each `CategoryName`. The result is the
  // shared entry and not a copy, so writing to it would change the guide for later callers as
  // well.
  return GUIDES[category];
}

/** The hero picture's address: the configured photo service followed by the guide's path. */
export function heroImageAddress(photoServiceAddress: string, heroPath: string): string {
  // Slashes at the end of the service address are dropped, however many, and none is put in, so
  // the path has to bring its own: '/photos//' and '/seed/tea' give '/photos/seed/tea', but
  // 'seed/tea' would give '/photosseed/tea'.
  return photoServiceAddress.replace(/\/+$/, '') + heroPath;
}
