/*
 * Pins down the geometry the maps are drawn with: where a marker goes, how a picture fits its
 * frame, how a frame spot converts back to picture units, and how far to scroll so markers clear
 * the card. Hand-worked cases give exact numbers, a property test covers arbitrary picture sizes,
 * and the real map data is run through the same functions together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { frameToPicture, markerBox, markerCentre, pictureBox, scrollToClear } from './mapLayout';
import { BODY_MAPS, FRAME_INNER } from './mapPoints';

describe('marker placement', () => {
  it.each([
    [
      { x: 0, y: 0 },
      { left: -12, top: -12 },
    ],
    [
      { x: 100, y: 100 },
      { left: 306, top: 370 },
    ],
    [
      { x: 50, y: 80 },
      { left: 147, top: 293.6 },
    ],
    [
      { x: 25, y: 55 },
      { left: 67.5, top: 198.1 },
    ],
  ])('puts the centre of a marker for %o at that share of the frame', (point, corner) => {
    // The box starts 12 px, half its size, before the centre. For x 50, y 80 in the 318 by 382
    // frame the centre is 159, 305.6, so the corner is 147, 293.6. At 0, 0 it hangs outside the
    // frame.
    const box = markerBox(point, FRAME_INNER);
    expect(box.left).toBeCloseTo(corner.left, 6);
    expect(box.top).toBeCloseTo(corner.top, 6);
    expect(box).toMatchObject({ width: 24, height: 24 });
  });

  it('measures from the frame, so the same point sits elsewhere in a bigger frame', () => {
    expect(markerCentre({ x: 50, y: 80 }, { width: 640, height: 768 })).toEqual({ x: 320, y: 614.4 });
  });
});

describe('picture placement', () => {
  const frame = { width: 320, height: 384 };

  it.each([
    [
      'a narrow picture fills the height, centred across',
      'height',
      { width: 100, height: 192 },
      { left: 60, top: 0, width: 200, height: 384 },
    ],
    [
      'a picture too wide at full height is shrunk to the width',
      'height',
      { width: 640, height: 384 },
      { left: 0, top: 96, width: 320, height: 192 },
    ],
    [
      'a natural picture keeps its size, centred both ways',
      'natural',
      { width: 200, height: 100 },
      { left: 60, top: 142, width: 200, height: 100 },
    ],
    [
      'a natural picture larger than the frame overhangs evenly',
      'natural',
      { width: 400, height: 400 },
      { left: -40, top: -8, width: 400, height: 400 },
    ],
  ] as const)('%s', (_, fit, picture, box) => {
    // Full height scales 100 by 192 up twice, leaving (320 - 200) / 2 = 60 on the left. At full
    // height 640 by 384 would be too wide, so it is halved and gets 96 above. Natural size never
    // scales, hence the negative offsets.
    expect(pictureBox(fit, picture, frame)).toEqual(box);
  });

  it('never makes a height-fitted picture wider or higher than the frame', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4000 }), fc.integer({ min: 1, max: 4000 }), (width, height) => {
        const box = pictureBox('height', { width, height }, frame);
        expect(box.width).toBeLessThanOrEqual(frame.width + 1e-9);
        expect(box.height).toBeLessThanOrEqual(frame.height + 1e-9);
        // Twice the left margin plus the width fills the frame only when both side margins are
        // equal.
        expect(box.left * 2 + box.width).toBeCloseTo(frame.width, 6);
      }),
    );
  });

  it('takes a frame spot back into the picture’s own units', () => {
    // This picture is exactly twice the frame, so it fills it at half scale, and the middle of its
    // right edge converts back to 636, 382.
    const box = pictureBox('height', { width: 636, height: 764 }, FRAME_INNER);
    expect(frameToPicture({ x: box.left + box.width, y: box.top + box.height / 2 }, box, { width: 636, height: 764 })).toEqual({
      x: 636,
      y: 382,
    });
  });

  // The drawings are made for these sizes: every point must land on the picture itself.
  it.each(Object.entries(BODY_MAPS))('keeps every %s point on its picture', (_, map) => {
    const picture = { width: map.width, height: map.height };
    const box = pictureBox(map.fit, picture, FRAME_INNER);
    for (const point of map.points) {
      // Marker shares are of the frame, not the picture, so a point can miss a drawing that leaves
      // margins. The bounds are strict: a centre right on the edge fails too.
      const spot = frameToPicture(markerCentre(point, FRAME_INNER), box, picture);
      expect(spot.x, point.id).toBeGreaterThan(0);
      expect(spot.x, point.id).toBeLessThan(map.width);
      expect(spot.y, point.id).toBeGreaterThan(0);
      expect(spot.y, point.id).toBeLessThan(map.height);
    }
  });
});

describe('keeping the markers clear of the card', () => {
  const room = { clearTop: 0, cardTop: 400 };
  it.each([
    ['markers already clear stay where they are', { top: 100, bottom: 300 }, 0],
    ['a marker under the card scrolls the map up by just enough', { top: 100, bottom: 420 }, 32],
    ['a marker at the card edge still needs its gap', { top: 100, bottom: 395 }, 7],
    ['markers scrolled above the top come back down, no further than the card allows', { top: -50, bottom: 250 }, -62],
    ['back down only until the lowest nears the card', { top: -50, bottom: 380 }, -8],
    ['a span taller than the room keeps the lowest clear of the card', { top: -10, bottom: 500 }, 112],
  ])('%s', (_case, span, scroll) => {
    // A positive result moves the map up. Bottom 420 plus the gap of 12 passes the card at 400 by
    // 32. For top -50 the full way back is -62, but a bottom of 380 has only 8 to spare, so the
    // answer is -8. When both ends cannot fit, the card side wins.
    expect(scrollToClear({ ...room, ...span }, 12)).toBe(scroll);
  });
});
