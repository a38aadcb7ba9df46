import { describe, expect, it } from 'vitest';
import { GUIDES, guideFor, heroImageAddress } from './guides';
import { CATEGORY_NAMES, ICONS } from './icons';

describe('guideFor', () => {
  it.each(CATEGORY_NAMES)('gives %s its own guide', (category) => {
    expect(guideFor(category)).toBe(GUIDES[category]);
    expect(guideFor(category).icon).toBe(category);
  });

  it('keeps every guide distinct, with three rituals ending in a full stop and known icons', () => {
    const guides = CATEGORY_NAMES.map(guideFor);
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
