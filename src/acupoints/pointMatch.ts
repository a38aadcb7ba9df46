import { BODY_MAP_TABS, BODY_MAPS, type BodyMapTab, type MapPoint } from './mapPoints';

/** A point of one of the maps, with the map it is drawn on. */
export type MappedPoint = { tab: BodyMapTab; point: MapPoint };

// Letter case, blanks and hyphens are how the same code is written differently ("LI 4", "li4",
// "Ear Shen Men"); none of the maps' codes differ only in those.
const normal = (text: string) => text.toLowerCase().replace(/[\s-]+/g, '');

/** Other spellings of a map code: PC6 is the pericardium's usual code, LR3 and KI1 the WHO ones. */
const OTHER_SPELLINGS: Record<string, string> = { pc6: 'P6', lr3: 'LV3', ki1: 'KD1' };

const BY_KEY = new Map<string, MappedPoint>();
for (const tab of BODY_MAP_TABS) {
  for (const point of BODY_MAPS[tab].points) {
    BY_KEY.set(normal(point.id), { tab, point });
    // Ear points are often named rather than coded. Only theirs: the hand's HT7 shares the ear's
    // name "Shen Men", and a plan naming Shen Men means the ear point unless it gives HT7.
    if (tab === 'Ear') BY_KEY.set(normal(point.name), { tab, point });
  }
}
for (const [spelling, id] of Object.entries(OTHER_SPELLINGS)) {
  const mapped = BY_KEY.get(normal(id));
  if (mapped) BY_KEY.set(spelling, mapped);
}

/** The map point a plan point's code names, or undefined when no map draws it. */
export function mapPointForCode(code: string): MappedPoint | undefined {
  return BY_KEY.get(normal(code));
}

/** The map point with exactly this id, as the technique sheet is opened with. */
export function mapPointById(id: string): MappedPoint | undefined {
  for (const tab of BODY_MAP_TABS) {
    const point = BODY_MAPS[tab].points.find((p) => p.id === id);
    if (point) return { tab, point };
  }
  return undefined;
}
