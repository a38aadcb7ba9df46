/*
 * Runs cropAround over the points of the real body maps, then over two hand-picked spots: one
 * whose window can be centred and one where it must be shifted. The map data is part of the test,
 * so moving a point or changing a crop span can make it fail.
 */
import { describe, expect, it } from 'vitest';
import { cropAround } from './crop';
import { BODY_MAP_TABS, BODY_MAPS, FRAME_INNER } from './mapPoints';

const EVERY_POINT = BODY_MAP_TABS.flatMap((tab) => BODY_MAPS[tab].points.map((point) => [tab, point.id, point] as const));

describe('cropAround', () => {
  it.each(EVERY_POINT)('shows %s %s inside the drawing, with its marker well inside the window', (tab, _id, point) => {
    const { window, picture, marker } = cropAround(tab, point);
    expect(window.width).toBe(window.height);
    // Never beyond the picture or the frame: no empty ground in a crop.
    expect(window.left).toBeGreaterThanOrEqual(Math.max(0, picture.left));
    expect(window.top).toBeGreaterThanOrEqual(Math.max(0, picture.top));
    // The right edge is a sum of fractions, so a tiny rounding excess is allowed.
    expect(window.left + window.width).toBeLessThanOrEqual(Math.min(FRAME_INNER.width, picture.left + picture.width) + 1e-9);
    expect(window.top + window.height).toBeLessThanOrEqual(Math.min(FRAME_INNER.height, picture.top + picture.height) + 1e-9);
    // The marker (12 px to its edge on the map) stays whole in the crop.
    for (const [at, start, span] of [
      [marker.x, window.left, window.width],
      [marker.y, window.top, window.height],
    ] as const) {
      // Both sides are measured, since a window shifted at an edge leaves its marker off centre.
      expect(at - start).toBeGreaterThanOrEqual(12);
      expect(start + span - at).toBeGreaterThanOrEqual(12);
    }
  });

  it('centres the window on a point away from the edges, where the map puts its marker', () => {
    // In the 318 by 382 frame the marker sits at 159, 191, so a 160 span starts at 79, 111.
    const { window, marker } = cropAround('Hand', { x: 50, y: 50 });
    expect(marker).toEqual({ x: FRAME_INNER.width / 2, y: FRAME_INNER.height / 2 });
    expect(window.left + window.width / 2).toBeCloseTo(marker.x);
    expect(window.top + window.height / 2).toBeCloseTo(marker.y);
  });

  it('moves the window inside the drawing for a point near its edge', () => {
    const { window, picture } = cropAround('Ear', { x: 2, y: 98 });
    // Centring would put the left edge near 6 - 110 = -104, so the picture's edge takes over.
    expect(window.left).toBeCloseTo(picture.left);
    expect(window.top + window.height).toBeCloseTo(picture.top + picture.height);
  });
});
