/*
 * Holds the guide table to rules its types cannot express: each category gets its own guide,
 * titles and pictures differ, and each tint has the hue its colour word promises. The tint cases
 * turn a hex colour into hue, saturation and lightness with `hsl`, then look for the hue in the
 * range `HUES` gives for the word.
 */
import { describe, expect, it } from 'vitest';
import { GUIDES, guideFor, heroImageAddress } from './guides';
import { CATEGORY_NAMES, ICONS } from './icons';

describe('guideFor', () => {
  it.each(CATEGORY_NAMES)('gives %s its own guide', (category) => {
    // Identity, not equality: the lookup hands out the table's own object. The next check is
    // needed because the type of `icon` would accept another category's name.
    expect(guideFor(category)).toBe(GUIDES[category]);
    expect(guideFor(category).icon).toBe(category);
  });

  it('keeps every guide distinct, with three rituals ending in a full stop and known icons', () => {
    const guides = CATEGORY_NAMES.map(guideFor);
    // A set drops duplicates, so a title copied from one guide to another brings the size below 5.
    expect(new Set(guides.map((g) => g.title)).size).toBe(5);
    expect(new Set(guides.map((g) => g.heroPath)).size).toBe(5);
    for (const guide of guides) {
      expect(guide.tips).toHaveLength(3);
      for (const tip of guide.tips) {
        expect(tip.text).toMatch(/\.$/);
        expect(ICONS[tip.icon]).toBeDefined();
      }
    }
  });
});

describe('heroImageAddress', () => {
  it.each([
    ['/placeholder/photos', '/placeholder/photos/seed/tea/600/400'],
    ['https://photos.example/base', 'https://photos.example/base/seed/tea/600/400'],
    ['https://photos.example/base/', 'https://photos.example/base/seed/tea/600/400'],
  ])('joins %s and the path', (service, address) => {
    expect(heroImageAddress(service, '/seed/tea/600/400')).toBe(address);
  });
});

/** Hue in degrees, saturation and lightness from 0 to 1, of a #RRGGBB colour. */
function hsl(hex: string): { hue: number; saturation: number; lightness: number } {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  // For #3B82F6 the channels are 59, 130 and 246: chroma 187/255, lightness about 0.60, saturation
  // about 0.91, hue 60 * ((59 - 130) / 187 + 4), about 217. Black and white need the zero case, as
  // their divisor is 0 too.
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  // Adding 6 before the remainder keeps a red that leans to blue positive: -0.1 becomes 5.9, so
  // 354 degrees instead of -6.
  if (chroma > 0 && max === r) hue = 60 * (((g - b) / chroma + 6) % 6);
  else if (chroma > 0 && max === g) hue = 60 * ((b - r) / chroma + 2);
  else if (chroma > 0) hue = 60 * ((r - g) / chroma + 4);
  return { hue, saturation, lightness };
}

/** The colour words of the guide table as ranges of hue (degrees); "deep" and "dark" as a low lightness. */
const HUES = {
  blue: [205, 235],
  cyan: [180, 200],
  red: [350, 370],
  orange: [18, 35],
  purple: [265, 290],
  indigo: [235, 250],
  green: [120, 150],
  teal: [165, 180],
} as const;

describe('the tints', () => {
  it.each([
    ['Stress', 'blue', 'cyan', false],
    ['Pain', 'red', 'orange', false],
    ['Anxiety', 'purple', 'indigo', false],
    ['Sleep', 'indigo', 'blue', true],
    ['Digestion', 'green', 'teal', false],
  ] as const)('%s runs from %s to %s in clear colours', (category, top, bottom, deep) => {
    for (const [colour, word] of [
      [GUIDES[category].color.top, top],
      [GUIDES[category].color.bottom, bottom],
    ] as const) {
      const { hue, saturation, lightness } = hsl(colour);
      const [from, to] = HUES[word];
      // Red wraps round 0 degrees.
      expect(hue < from ? hue + 360 : hue, `${colour} as ${word}`).toBeLessThanOrEqual(to);
      // #EF4444 has hue 0, which counts as 360 and so lies within red's 350 to 370.
      expect(hue < from ? hue + 360 : hue, `${colour} as ${word}`).toBeGreaterThanOrEqual(from);
      // A deep colour has less room for saturation in HSL; a grey pastel has next to none.
      expect(saturation, `${colour} is a colour, not a grey`).toBeGreaterThanOrEqual(deep ? 0.4 : 0.6);
      if (deep) expect(lightness, `${colour} is deep`).toBeLessThanOrEqual(0.35);
      else expect(lightness).toBeGreaterThan(0.35);
    }
  });
});
