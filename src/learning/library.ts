import type { FilterChip, LearningResource } from './resources';

/** A resource passes a chip when it carries that exact label; "All" passes everything. */
function matchesFilter(resource: LearningResource, filter: FilterChip): boolean {
  return filter === 'All' || resource.tags.includes(filter);
}

/**
 * The search text is used exactly as typed: a lone space is a real search (every title has
 * one), so it is never trimmed.
 */
function matchesSearch(resource: LearningResource, search: string): boolean {
  return resource.title.toLowerCase().includes(search.toLowerCase());
}

/** The resources the list shows, in table order. */
export function visibleResources(resources: readonly LearningResource[], filter: FilterChip, search: string): LearningResource[] {
  return resources.filter((resource) => matchesFilter(resource, filter) && matchesSearch(resource, search));
}

/** Names the chip, never the search text: the chip is what the user reads above the list. */
export function emptyStateLine(filter: FilterChip): string {
  return `No resources found for "${filter}".`;
}
