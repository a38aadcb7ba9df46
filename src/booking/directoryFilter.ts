import type { FilterChip, Specialist } from './directory';

/** "All" lets everyone through; any other chip must appear inside one of the tags, case and all. */
function matchesChip(specialist: Specialist, chip: FilterChip): boolean {
  return chip === 'All' || specialist.tags.some((tag) => tag.includes(chip));
}

/**
 * The search text is taken exactly as typed (a leading space is part of it) and compared
 * without regard to letter case against the name and the specialty only.
 */
function matchesSearch(specialist: Specialist, search: string): boolean {
  const needle = search.toLowerCase();
  return specialist.name.toLowerCase().includes(needle) || specialist.specialty.toLowerCase().includes(needle);
}

export function filterSpecialists(specialists: readonly Specialist[], chip: FilterChip, search: string): Specialist[] {
  return specialists.filter((specialist) => matchesChip(specialist, chip) && matchesSearch(specialist, search));
}
