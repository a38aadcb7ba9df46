/*
 * Checks the lookup of technique records from both sides: each map point must reach its own record
 * by id, and an id without a record must get the general one.
 */
import { describe, expect, it } from 'vitest';
import { ACUPOINT_DETAILS, detailFor } from './acupointDetails';
import { ALL_MAP_POINTS } from '../acupoints/mapPoints';

describe('detailFor', () => {
  it('finds its own record for every point of the three maps', () => {
    const ids = ALL_MAP_POINTS.map((p) => p.id);
    // A duplicate id would shrink the set. With unique ids, the equal count and the identity check
    // below together show that no record is left without a point.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(Object.keys(ACUPOINT_DETAILS).length);
    for (const point of ALL_MAP_POINTS) {
      expect(detailFor(point), point.id).toBe(ACUPOINT_DETAILS[point.id as keyof typeof ACUPOINT_DETAILS]);
    }
  });

  // Keys match exactly: other letter cases and names that every plain object carries get the fallback.
  it.each(['GB20', 'li4', 'ear-shenmen', ' LI4', 'constructor', 'toString', '__proto__'])(
    'builds the general record under the point’s own name for %j',
    (id) => {
      expect(detailFor({ id, name: 'Feng Chi' })).toEqual({
        chineseName: 'Feng Chi',
        translation: 'Acupoint',
        locationDetail: 'Consult the map view for precise location.',
        technique: 'Apply moderate, firm pressure in a circular motion.',
        bestFor: ['General Wellness', 'Circulation'],
        duration: '1 minute',
        image: '/images/ear-point.jpg',
      });
    },
  );
});
