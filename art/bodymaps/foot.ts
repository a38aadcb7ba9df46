import { C } from './palette';
import { fitOne, pictureSize, svgTransform, targets, type Pt } from './geometry';

// One foot outline in its own units: 260 long, toes up, big toe toward -x. Seen from above it
// is a right foot; seen from below, a left one. The top-of-foot point (LV3) and the sole point
// (KD1) cannot show on one foot, so the map shows one foot from above and, below it, a sole
// turned toes-down, which leaves room for the whole sole under the frame's lower point.

type Toe = { tip: Pt; width: number; angle: number; length: number };

const TOES: Toe[] = [
  { tip: { x: 17, y: 2 }, width: 30, angle: -4, length: 62 },
  { tip: { x: 45, y: 8 }, width: 19, angle: 2, length: 56 },
  { tip: { x: 64, y: 17 }, width: 17, angle: 7, length: 50 },
  { tip: { x: 81, y: 28 }, width: 16, angle: 12, length: 46 },
  { tip: { x: 96, y: 43 }, width: 14, angle: 18, length: 40 },
];

const BODY =
  'M 4 62 C 0 80, 2 100, 6 125 C 12 160, 22 190, 24 215 C 26 250, 40 262, 60 262 ' +
  'C 82 262, 92 246, 92 222 C 92 190, 96 160, 102 120 C 106 95, 108 75, 104 60 ' +
  'C 80 50, 30 48, 4 62 Z';

function toeShape(t: Toe): string {
  const r = t.width / 2;
  return `<rect x="${-r}" y="0" width="${t.width}" height="${t.length}" rx="${r}" transform="translate(${t.tip.x} ${t.tip.y}) rotate(${t.angle})"/>`;
}

function silhouette(halo: boolean): string {
  const shapes = `<path d="${BODY}"/>${TOES.map(toeShape).join('')}`;
  const gap = halo ? `<g stroke="${C.bgKhaki}" stroke-width="20" stroke-linejoin="round" fill="${C.bgKhaki}">${shapes}</g>` : '';
  // Wide strokes under solid fills leave only the outer edge of the whole outline drawn.
  return `${gap}<g stroke="${C.brown}" stroke-width="7" stroke-linejoin="round" fill="${C.brown}">${shapes}</g>
    <g fill="${C.bgKhaki}">${shapes}</g>`;
}

const line = (d: string, width = 2.6, opacity = 0.5) =>
  `<path d="${d}" fill="none" stroke="${C.brown}" stroke-width="${width}" stroke-linecap="round" stroke-opacity="${opacity}"/>`;

const FOOT_LANDMARKS = {
  // Top of the foot, in the dip where the first two toe bones meet.
  LV3: { x: 31, y: 100 },
  // Sole, in the dip behind the ball of the foot, a third of the way down from the toes.
  KD1: { x: 52, y: 104 },
} satisfies Record<string, Pt>;

/** From above: nails, and the bones of the first toes running back from them. */
function topDetails(): string {
  const nails = TOES.map((t) => {
    const w = t.width * 0.6;
    return `<rect x="${-w / 2}" y="4" width="${w}" height="${w * 0.95}" rx="${w / 2.6}" transform="translate(${t.tip.x} ${t.tip.y}) rotate(${t.angle})" fill="${C.khaki}" stroke="${C.brown}" stroke-opacity="0.4" stroke-width="2"/>`;
  }).join('');
  return [
    nails,
    line('M 18 66 C 20 100, 24 130, 30 150', 3, 0.45),
    line('M 44 66 C 42 100, 38 130, 34 150', 3, 0.45),
    line('M 62 72 C 60 105, 56 135, 52 155', 2.2, 0.25),
    line('M 80 80 C 76 110, 70 140, 66 160', 2.2, 0.25),
    line('M 24 200 C 40 190, 70 190, 88 200', 2.2, 0.3),
  ].join('');
}

/** From below: toe pads, the ball of the foot, the hollow of the arch and the heel pad. */
function soleDetails(): string {
  const pads = TOES.map((t) => {
    const w = t.width * 0.62;
    return `<ellipse cx="0" cy="${t.width * 0.55}" rx="${w / 2}" ry="${w * 0.6}" transform="translate(${t.tip.x} ${t.tip.y}) rotate(${t.angle})" fill="${C.blush}" fill-opacity="0.55"/>`;
  }).join('');
  return [
    pads,
    `<path d="M 8 70 C 30 62, 80 64, 102 72 C 104 84, 100 92, 96 96 C 70 88, 30 90, 10 98 C 6 90, 6 80, 8 70 Z" fill="${C.blush}" fill-opacity="0.5"/>`,
    `<path d="M 12 118 C 30 128, 40 170, 34 205 C 26 175, 14 150, 12 118 Z" fill="${C.khaki}"/>`,
    `<ellipse cx="60" cy="232" rx="24" ry="22" fill="${C.blush}" fill-opacity="0.45"/>`,
    line('M 22 104 C 40 112, 66 112, 84 104', 2.6, 0.45),
  ].join('');
}

export function footSvg(): string {
  const size = pictureSize('Foot');
  const t = targets('Foot');
  const top = fitOne(FOOT_LANDMARKS.LV3, t.LV3!, 0.84, 12);
  const sole = fitOne(FOOT_LANDMARKS.KD1, t.KD1!, 0.8, 226, true);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">
  <defs><clipPath id="frame"><rect x="1" y="1" width="${size.width - 2}" height="${size.height - 2}" rx="39"/></clipPath></defs>
  <g clip-path="url(#frame)">
    <circle cx="${size.width * 0.5}" cy="${size.height * 0.5}" r="140" fill="${C.bgGreen}"/>
    <g transform="${svgTransform(top)}">${silhouette(false)}${topDetails()}</g>
    <g transform="${svgTransform(sole)}">${silhouette(true)}${soleDetails()}</g>
  </g>
</svg>`;
}
