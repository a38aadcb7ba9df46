/*
 * Checks which of the six built-in resources a chip and a search text leave visible together, and
 * the sentence for an empty list. The table runs against the real RESOURCES, so a changed title,
 * tag or order there changes the expected ids. Cases that the built-in data lacks, such as
 * misspelt tags or umlauts, build one resource of their own.
 */
import { describe, expect, it } from 'vitest';
import { emptyStateLine, visibleResources } from './library';
import { FILTER_CHIPS, RESOURCES, type FilterChip, type LearningResource } from './resources';

/**
 * Keeps the order of the list, so the comparisons below check the order as well as the selection.
 */
const ids = (filter: FilterChip, search: string) => visibleResources(RESOURCES, filter, search).map((r) => r.id);

describe('visibleResources', () => {
  // Chip and search must both hold, and the search reads titles only: "tcm" finds 3 by its title
  // but not 1 or 6, which merely carry the tag "TCM Basics".
  it.each<[FilterChip, string, string[]]>([
    // The chips alone match tags, never the category ("Videos" is not "Video").
    ['All', '', ['1', '2', '3', '4', '5', '6']],
    ['Videos', '', ['1', '3']],
    ['Articles', '', ['2', '4', '5']],
    ['TCM Basics', '', ['1', '3', '6']],
    ['Research', '', ['4', '5']],
    // Search is case-blind on both sides and works inside words.
    ['All', 'qi', ['5']],
    ['All', 'QI', ['5']],
    ['All', 'tcm', ['3']],
    ['Videos', 'tcm', ['3']],
    ['TCM Basics', 'TcM', ['3']],
    ['Articles', 'tcm', []],
    ['Research', 'tcm', []],
    ['All', 'acu', ['4']],
    ['Videos', 'acu', []],
    ['All', 'zzz', []],
    // Untrimmed: one space is in every title, two spaces in none, a padded word in none.
    ['All', ' ', ['1', '2', '3', '4', '5', '6']],
    ['All', '  ', []],
    ['All', ' qi ', []],
    ['All', 'faq: is', ['6']],
    ['All', '&', ['4']],
  ])('under %j with search %j shows ids %j', (filter, search, expected) => {
    expect(ids(filter, search)).toEqual(expected);
  });

  it('keeps the FAQ out of "Articles" and the videos in "All", "Videos" and "TCM Basics" only', () => {
    // Turns the question round: the chips that show a given id, in FILTER_CHIPS order.
    const chipsOf = (id: string) => FILTER_CHIPS.filter((chip) => ids(chip, '').includes(id));
    expect(chipsOf('6')).toEqual(['All', 'TCM Basics']);
    expect(chipsOf('1')).toEqual(['All', 'Videos', 'TCM Basics']);
    expect(chipsOf('3')).toEqual(['All', 'Videos', 'TCM Basics']);
  });

  it.each([
    ['a tag in other letter case', ['videos']],
    ['a tag that only contains the label', ['Videos and more']],
    ['a tag with a trailing space', ['Videos ']],
  ])('does not count %s as a match', (_case, tags) => {
    const resource: LearningResource = { id: 'x', title: 'X', category: 'Video', imageUrl: '', tags };
    expect(visibleResources([resource], 'Videos', '')).toEqual([]);
  });

  // Both sides are lowered before comparing: "äRGER" and "Ärger" each become "ärger".
  it('lowers letters beyond ASCII on both sides', () => {
    const resource: LearningResource = { id: 'x', title: 'Ärger und Öl', category: 'Article', imageUrl: '', tags: [] };
    expect(visibleResources([resource], 'All', 'äRGER')).toEqual([resource]);
    expect(visibleResources([resource], 'All', 'ÖL')).toEqual([resource]);
  });
});

describe('emptyStateLine', () => {
  it.each(FILTER_CHIPS)('names the chip %s in straight quotes with a full stop', (chip) => {
    expect(emptyStateLine(chip)).toBe(`No resources found for "${chip}".`);
  });
});
