/*
 * Draws the bamboo strip as one SVG string: two tables hold the stalks and leaves, and two local
 * helpers turn their rows into markup. There is no background rectangle, so the picture stays
 * transparent around the plants.
 */
import { C, svg } from './palette';

/** Bamboo rising along the foot of the sign-in screen, light on its brown ground, 448 x 160. */
export function bamboo(): string {
  const stalk = (x: number, top: number, width: number, fill: string) => {
    // Joints sit every 38 units from 26 below the top. A top of 40 gives four, at 66, 104, 142 and
    // 180; the last falls below the picture and is cropped.
    const joints = Array.from({ length: Math.ceil((160 - top) / 38) }, (_, i) => top + 26 + i * 38)
      .map((y) => `<rect x="${x - 1.5}" y="${y}" width="${width + 3}" height="3" rx="1.5" fill="${C.brown}" opacity="0.35"/>`)
      .join('');
    // The stalk runs 10 past the lower edge, which hides its rounded foot.
    return `<rect x="${x}" y="${top}" width="${width}" height="${160 - top + 10}" rx="${width / 2}" fill="${fill}"/>${joints}`;
  };
  const leaf = (x: number, y: number, angle: number, length: number, fill: string) =>
    `<path transform="translate(${x} ${y}) rotate(${angle})" d="M0 0 C ${length * 0.3} ${-length * 0.17}, ${length * 0.7} ${-length * 0.15}, ${length} 0 C ${length * 0.7} ${length * 0.15}, ${length * 0.3} ${length * 0.17}, 0 0 Z" fill="${fill}"/>`;
  const stalks: [number, number, number, string][] = [
    [26, 40, 10, C.sage],
    [52, 86, 8, C.sageLight],
    [92, 60, 9, C.khaki],
    [340, 70, 9, C.khaki],
    [382, 30, 11, C.sage],
    [414, 80, 8, C.sageLight],
  ];
  // Each x is within one unit of a stalk's middle (26 + 10 / 2 = 31), so leaves must move with
  // their stalk.
  const leaves: [number, number, number, number, string][] = [
    [31, 64, -30, 44, C.sageLight],
    [31, 92, 200, 40, C.sage],
    [57, 110, -20, 36, C.khaki],
    [97, 84, -150, 42, C.sageLight],
    [97, 120, -30, 38, C.sage],
    [345, 96, -150, 40, C.sageLight],
    [387, 54, -140, 46, C.sageLight],
    [387, 84, 20, 40, C.sage],
    [419, 104, 200, 34, C.khaki],
  ];
  return svg(
    448,
    160,
    `<path d="M0 138 C 90 124, 180 134, 260 140 C 340 146, 400 132, 448 130 L 448 160 L 0 160 Z" fill="${C.khaki}" opacity="0.22"/>
     ${stalks.map(([x, top, width, fill]) => stalk(x, top, width, fill)).join('')}
     ${leaves.map(([x, y, angle, length, fill]) => leaf(x, y, angle, length, fill)).join('')}`,
  );
}
