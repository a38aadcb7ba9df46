import { C, MAP_DETAIL, MAP_INK, MAP_LINE, MAP_SKIN, MAP_SKIN_SHADE } from './palette';
import { pictureSize } from './geometry';
import { closedPath, curve, ellipse, openPath, smooth, type Polygon } from './shapes';
import type { MapDrawing } from './drawing';

// A right ear seen from the side, face to the right, drawn straight in the picture's own units
// (the picture keeps its size and sits centred in the frame). The ridges and hollows are laid
// out around the five points: the triangular hollow at the top, the middle of the antihelix on
// the left, the middle of the concha, and the lower rim of the concha on either side of the
// hollow that leads into the ear canal.

const OUTLINE = smooth([
  { x: 258, y: 128 },
  { x: 254, y: 84 },
  { x: 234, y: 42 },
  { x: 198, y: 14 },
  { x: 150, y: 6 },
  { x: 100, y: 13 },
  { x: 58, y: 38 },
  { x: 30, y: 80 },
  { x: 18, y: 136 },
  { x: 20, y: 194 },
  { x: 34, y: 242 },
  { x: 54, y: 282 },
  { x: 64, y: 318 },
  { x: 80, y: 348 },
  { x: 108, y: 363 },
  { x: 144, y: 362 },
  { x: 168, y: 348 },
  { x: 184, y: 326 },
  { x: 204, y: 316 },
  { x: 234, y: 310 },
  { x: 264, y: 292 },
  { x: 280, y: 260 },
  { x: 276, y: 226 },
  { x: 268, y: 200 },
  { x: 266, y: 166 },
]);

/** The rim's inner edge: the groove between the rim and the antihelix. */
const SCAPHA = smooth([
  { x: 228, y: 86 },
  { x: 212, y: 48 },
  { x: 178, y: 28 },
  { x: 134, y: 24 },
  { x: 92, y: 36 },
  { x: 58, y: 70 },
  { x: 40, y: 120 },
  { x: 38, y: 178 },
  { x: 48, y: 228 },
  { x: 66, y: 268 },
  { x: 84, y: 296 },
  { x: 100, y: 300 },
  { x: 88, y: 268 },
  { x: 72, y: 224 },
  { x: 64, y: 170 },
  { x: 70, y: 120 },
  { x: 96, y: 78 },
  { x: 112, y: 44 },
  { x: 150, y: 38 },
  { x: 196, y: 50 },
]);

/** The triangular hollow between the two upper branches of the antihelix. */
const FOSSA = smooth([
  { x: 98, y: 96 },
  { x: 110, y: 66 },
  { x: 126, y: 46 },
  { x: 166, y: 42 },
  { x: 206, y: 56 },
  { x: 226, y: 84 },
  { x: 190, y: 90 },
  { x: 144, y: 96 },
]);

/** The large central hollow, from under the lower branch of the antihelix down to the notch above the lobe. */
const CONCHA = smooth([
  { x: 140, y: 140 },
  { x: 176, y: 118 },
  { x: 222, y: 108 },
  { x: 254, y: 122 },
  { x: 264, y: 160 },
  { x: 264, y: 204 },
  { x: 258, y: 244 },
  { x: 240, y: 276 },
  { x: 210, y: 296 },
  { x: 178, y: 302 },
  { x: 148, y: 294 },
  { x: 126, y: 274 },
  { x: 114, y: 248 },
  { x: 110, y: 222 },
  { x: 113, y: 194 },
  { x: 122, y: 166 },
]);

/** The antihelix's ridge line, from above the antitragus up to where it forks. */
const ANTIHELIX = [
  { x: 124, y: 296 },
  { x: 96, y: 268 },
  { x: 76, y: 222 },
  { x: 68, y: 166 },
  { x: 80, y: 128 },
  { x: 100, y: 104 },
];

/** The ridge where the rim starts, running into the concha and ending in its middle. */
const HELIX_ROOT = smooth(
  [
    { x: 256, y: 128 },
    { x: 242, y: 140 },
    { x: 224, y: 156 },
    { x: 208, y: 168 },
    { x: 198, y: 178 },
    { x: 204, y: 186 },
    { x: 222, y: 180 },
    { x: 242, y: 172 },
    { x: 258, y: 164 },
    { x: 262, y: 146 },
  ],
  8,
);

const TRAGUS = smooth(
  [
    { x: 258, y: 218 },
    { x: 272, y: 232 },
    { x: 272, y: 262 },
    { x: 258, y: 286 },
    { x: 246, y: 272 },
    { x: 250, y: 240 },
  ],
  8,
);
const ANTITRAGUS = smooth(
  [
    { x: 128, y: 284 },
    { x: 150, y: 300 },
    { x: 178, y: 310 },
    { x: 182, y: 322 },
    { x: 150, y: 318 },
    { x: 124, y: 300 },
  ],
  8,
);
const CANAL = ellipse(214, 262, 24, 18, -20);
const LOBE = ellipse(120, 334, 36, 20, -10);

const line = (d: string, width: number, opacity: number) =>
  `<path d="${d}" fill="none" stroke="${MAP_INK}" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

export function earDrawing(): MapDrawing {
  const size = pictureSize('Ear');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">
  <circle cx="236" cy="70" r="44" fill="${C.bgGreen}"/>
  <circle cx="40" cy="326" r="30" fill="${C.bgGreen}"/>
  <path d="${closedPath(OUTLINE)}" fill="${MAP_SKIN}" stroke="${MAP_INK}" stroke-width="${MAP_LINE}" stroke-linejoin="round"/>
  <path d="${closedPath(SCAPHA)}" fill="${MAP_SKIN_SHADE}"/>
  ${line(closedPath(SCAPHA), MAP_DETAIL, 0.4)}
  <path d="${closedPath(FOSSA)}" fill="${MAP_SKIN_SHADE}"/>
  ${line(closedPath(FOSSA), MAP_DETAIL, 0.45)}
  <path d="${closedPath(CONCHA)}" fill="${C.khaki}"/>
  ${line(closedPath(CONCHA), MAP_DETAIL, 0.55)}
  <path d="${closedPath(CANAL)}" fill="${C.sand}"/>
  <path d="${closedPath(ellipse(218, 264, 13, 9, -20))}" fill="${MAP_INK}" fill-opacity="0.35"/>
  <path d="${closedPath(HELIX_ROOT)}" fill="${MAP_SKIN}" stroke="${MAP_INK}" stroke-opacity="0.3" stroke-width="${MAP_DETAIL}"/>
  <path d="${closedPath(TRAGUS)}" fill="${MAP_SKIN}"/>
  ${line(openPath(TRAGUS.slice(24)), MAP_DETAIL, 0.5)}
  <path d="${closedPath(ANTITRAGUS)}" fill="${MAP_SKIN}"/>
  ${line(openPath(ANTITRAGUS.slice(0, 26)), MAP_DETAIL, 0.5)}
  ${line(openPath(curve(ANTIHELIX, 10)), MAP_DETAIL, 0.3)}
  <path d="${closedPath(LOBE)}" fill="${C.blush}" fill-opacity="0.4"/>
</svg>`;
  return {
    svg,
    figures: [
      { name: 'Ear', parts: [OUTLINE], points: ['Ear-ShenMen', 'Ear-PointZero', 'Ear-Sympathetic', 'Ear-Stomach', 'Ear-BackPain'] },
    ],
    regions: { outline: OUTLINE, scapha: SCAPHA, fossa: FOSSA, concha: CONCHA, antihelix: ANTIHELIX_BAND() },
  };
}

/** The antihelix as a band around its ridge line, for checks. */
function ANTIHELIX_BAND(): Polygon {
  const ridge = curve(ANTIHELIX, 10);
  const half = 14;
  const side = (sign: number) =>
    ridge.map((p, i) => {
      const a = ridge[Math.max(0, i - 1)]!;
      const b = ridge[Math.min(ridge.length - 1, i + 1)]!;
      const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
      return { x: p.x + (sign * half * -(b.y - a.y)) / len, y: p.y + (sign * half * (b.x - a.x)) / len };
    });
  return [...side(1), ...side(-1).reverse()];
}
