import { Coffee, Footprints, HeartPulse, Leaf, Moon, Utensils, Wind, Zap, type IconComponent } from '../ui/icons';

/** The five common issues of the dashboard, in grid order. */
export const CATEGORY_NAMES = ['Stress', 'Pain', 'Anxiety', 'Sleep', 'Digestion'] as const;
export type CategoryName = (typeof CATEGORY_NAMES)[number];

/** The rituals use the category icons plus three of their own. */
export type IconName = CategoryName | 'warmWater' | 'practice' | 'diet';

/** One glyph per icon, so a category looks the same on its tile, its badge and its rituals. */
export const ICONS = {
  Stress: Wind,
  Pain: Zap,
  Anxiety: HeartPulse,
  Sleep: Moon,
  Digestion: Leaf,
  warmWater: Coffee,
  practice: Footprints,
  diet: Utensils,
} as const satisfies Record<IconName, IconComponent>;
