import { C } from './palette';
import { pictureSize } from './geometry';

// A right ear seen from the side, face to the right, drawn straight in the picture's own units
// (the picture keeps its size and sits centred in the frame). The ridges and hollows are laid
// out around the five points: the triangular hollow at the top (Shen Men), the middle of the
// antihelix (back point), the end of the rim's root in the concha (point zero) and the lower
// rim of the concha around the ear canal (sympathetic and stomach points).

const OUTLINE =
  'M 232 52 C 218 14, 150 0, 100 12 C 42 26, 14 88, 16 158 C 18 214, 40 254, 62 288 ' +
  'C 78 314, 86 344, 110 358 C 136 372, 176 366, 190 342 C 198 326, 212 316, 236 300 ' +
  'C 262 282, 266 240, 258 214 C 252 196, 254 182, 250 168 C 244 130, 244 90, 232 52 Z';

const HELIX_GROOVE = 'M 222 62 C 206 30, 150 20, 106 30 C 58 42, 36 96, 38 156 C 40 206, 60 246, 84 282 C 94 296, 100 312, 104 324';

const ANTIHELIX_STEM = 'M 124 300 C 100 276, 76 240, 66 196 C 58 160, 70 124, 96 98';
const SUPERIOR_CRUS = 'M 96 98 C 100 74, 106 52, 118 34';
const INFERIOR_CRUS = 'M 96 98 C 128 84, 180 78, 228 82';

const FOSSA = 'M 100 92 C 104 70, 110 52, 120 38 C 160 30, 200 40, 222 66 L 226 76 C 180 72, 128 78, 100 92 Z';

const CONCHA =
  'M 104 116 C 140 100, 190 92, 236 96 C 246 130, 250 170, 246 204 C 244 236, 236 268, 214 298 ' +
  'C 196 314, 160 318, 134 304 C 118 292, 110 264, 110 230 C 108 190, 98 148, 104 116 Z';

const HELIX_CRUS = 'M 256 186 C 242 194, 228 200, 206 204';
const TRAGUS = 'M 240 226 C 258 240, 260 272, 238 290';
const ANTITRAGUS = 'M 122 300 C 136 284, 158 286, 166 306';

const ridge = (d: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${C.brown}" stroke-opacity="0.55" stroke-width="${width + 5}" stroke-linecap="round"/>
   <path d="${d}" fill="none" stroke="${C.bgKhaki}" stroke-width="${width}" stroke-linecap="round"/>`;

export function earSvg(): string {
  const size = pictureSize('Ear');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">
  <path d="${OUTLINE}" fill="${C.bgKhaki}" stroke="${C.brown}" stroke-width="4" stroke-linejoin="round"/>
  <path d="${HELIX_GROOVE}" fill="none" stroke="${C.khaki}" stroke-width="16" stroke-linecap="round"/>
  <path d="${HELIX_GROOVE}" fill="none" stroke="${C.brown}" stroke-opacity="0.45" stroke-width="2.5" stroke-linecap="round"/>
  <path d="${FOSSA}" fill="${C.sand}" fill-opacity="0.8"/>
  <path d="${CONCHA}" fill="${C.khaki}" stroke="${C.brown}" stroke-opacity="0.5" stroke-width="2.5"/>
  <ellipse cx="160" cy="254" rx="24" ry="18" fill="${C.brown}" fill-opacity="0.45"/>
  <ellipse cx="162" cy="256" rx="14" ry="10" fill="${C.brown}" fill-opacity="0.5"/>
  ${ridge(ANTIHELIX_STEM, 16)}${ridge(SUPERIOR_CRUS, 11)}${ridge(INFERIOR_CRUS, 11)}
  ${ridge(HELIX_CRUS, 12)}${ridge(TRAGUS, 14)}${ridge(ANTITRAGUS, 12)}
  <ellipse cx="142" cy="338" rx="36" ry="20" fill="${C.blush}" fill-opacity="0.45"/>
</svg>`;
}
