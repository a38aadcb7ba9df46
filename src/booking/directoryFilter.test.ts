/*
 * Runs the filter over the real directory list and compares ids, so the tables fix which
 * specialists pass and in which order. The first test combines chips with search text; the second
 * swaps in made-up tags to look at chips alone. A change to the directory's names, specialties or
 * tags can change the ids expected here.
 */
import { describe, expect, it } from 'vitest';
import { filterSpecialists } from './directoryFilter';
import { SPECIALISTS, type FilterChip, type Specialist } from './directory';

const ids = (chip: FilterChip, search: string) => filterSpecialists(SPECIALISTS, chip, search).map((s) => s.id);

describe('filterSpecialists', () => {
  it.each<[FilterChip, string, number[]]>([
    ['All', '', [1, 2, 3, 4, 5, 6]],
    ['Pain', '', [1, 6]],
    ['Stress', '', [1]],
    ['Sports', '', [2]],
    ['Fertility', '', [3]],
    ['Sleep', '', [5]],
    ['Pain', 'NEURO', [6]],
    ['Sleep', 'pain', []],
    ['All', 'dr', [1, 2, 3, 4, 5, 6]],
    // "Men's Health" is a tag, and tags are not searched.
    ['All', 'health', [4]],
    ['All', ' pain', []],
    // Spaces are kept: "Pain Management" has one after "pain", "Neurology" has none.
    ['All', 'pain ', [1]],
    ['All', 'neurology ', []],
    ['All', 'PAIN', [1]],
    ['All', 'elias', [2]],
    ['All', '&', [3, 5]],
  ])('chip %s with search %j lists %j', (chip, search, expected) => {
    expect(ids(chip, search)).toEqual(expected);
  });

  it('matches a chip inside a tag but only in the same letter case', () => {
    // The tags are replaced, so the chip Pain is found inside 'Chronic Pain', while Stress fails
    // against the lower-case 'stress'.
    const specialist: Specialist = { ...SPECIALISTS[0]!, tags: ['Chronic Pain', 'stress'] };
    expect(filterSpecialists([specialist], 'Pain', '')).toHaveLength(1);
    expect(filterSpecialists([specialist], 'Stress', '')).toHaveLength(0);
  });
});
