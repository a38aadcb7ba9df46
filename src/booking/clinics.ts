/** One partner clinic; `dist` is display text. */
export type Clinic = { id: string; name: string; address: string; dist: string };

/**
 * Readonly to the type checker, so importers cannot add or reorder entries; distances are fixed
 * text, not computed from addresses.
 */
export const CLINICS: readonly Clinic[] = [
  { id: 'dt', name: 'Downtown Wellness Center', address: '400 Market St, San Francisco', dist: '1.2 mi' },
  { id: 'sunset', name: 'Sunset Holistic Health', address: '1200 Irving St, San Francisco', dist: '3.5 mi' },
];
