import { C, MAP_DETAIL, MAP_INK, MAP_SKIN_SHADE } from './palette';
import { fitOne, pictureSize, targets, type Placement, type Pt } from './geometry';
import { closedPath, curve, digit, onDigit, openPath, place, smooth, type Polygon } from './shapes';
import { figure } from './hand';
import type { MapDrawing } from './drawing';

// One right foot seen twice, at one size. Upright on the left, seen from above, it carries the
// point on top of the foot; lying along the bottom of the frame, toes to the left, seen from
// below, it carries the point on the sole (upright, its heel would run out of the frame).
// Units: foot length / 100, big toe's tip at y = 0, heel at y = 100, big toe toward -x.

type Toe = { base: Pt; angle: number; length: number; base_w: number; tip_w: number };

const TOES: Toe[] = [
  { base: { x: -11.5, y: 27 }, angle: -2, length: 27, base_w: 14, tip_w: 12.4 },
  { base: { x: -2, y: 27 }, angle: 2, length: 24, base_w: 9, tip_w: 7.8 },
  { base: { x: 5.8, y: 29 }, angle: 5, length: 22, base_w: 8.6, tip_w: 7.4 },
  { base: { x: 12.6, y: 31.5 }, angle: 9, length: 19.5, base_w: 8, tip_w: 7 },
  { base: { x: 18.2, y: 34.5 }, angle: 14, length: 16, base_w: 7.2, tip_w: 6.4 },
];

const BODY = smooth([
  { x: -18, y: 22 },
  { x: -19, y: 32 },
  { x: -18.5, y: 44 },
  { x: -16.5, y: 56 },
  { x: -15, y: 68 },
  { x: -14.5, y: 80 },
  { x: -13, y: 91 },
  { x: -8, y: 98 },
  { x: 0, y: 100 },
  { x: 7, y: 98 },
  { x: 11.5, y: 91 },
  { x: 13, y: 80 },
  { x: 14, y: 66 },
  { x: 16.5, y: 52 },
  { x: 20.5, y: 40 },
  { x: 21.5, y: 32 },
  { x: 14, y: 27 },
  { x: 0, y: 24 },
]);

const toeShape = (t: Toe) => digit(t.base, t.angle, t.length, t.base_w, t.tip_w);

const FOOT_LANDMARKS = {
  // Top of the foot, in the dip where the bones of the first two toes meet.
  LV3: { x: -6.5, y: 40 },
  // Sole, in the dip just behind the ball of the foot, between the second and third toes' bones.
  KD1: { x: 1.5, y: 37 },
} satisfies Record<string, Pt>;

function detail(points: Pt[], opacity: number): string {
  return `<path d="${openPath(points)}" fill="none" stroke="${MAP_INK}" stroke-opacity="${opacity}" stroke-width="${MAP_DETAIL}" stroke-linecap="round"/>`;
}

/** From above: nails, the tendons running back from the toes, the fold at the front of the ankle. */
function topDetails(p: Placement): string {
  const nails = TOES.map((t) => {
    const base = onDigit(t.base, t.angle, t.length, t === TOES[0] ? 0.6 : 0.62);
    return digit(base, t.angle, t.length * (t === TOES[0] ? 0.36 : 0.3), t.tip_w * 0.62, t.tip_w * 0.62);
  });
  const tendons = TOES.slice(0, 4).map((t, i) =>
    curve(
      [
        { x: t.base.x, y: t.base.y + 4 },
        { x: t.base.x * 0.6 - 1, y: 52 },
        { x: t.base.x * 0.25 - 2, y: 70 - i },
      ],
      6,
    ),
  );
  return [
    ...nails.map(
      (n) =>
        `<path d="${closedPath(place(p, n))}" fill="${C.bgKhaki}" stroke="${MAP_INK}" stroke-opacity="0.45" stroke-width="${MAP_DETAIL}"/>`,
    ),
    ...tendons.map((l, i) => detail(place(p, l), i === 0 ? 0.32 : 0.2)),
    detail(
      place(
        p,
        curve(
          [
            { x: -13, y: 74 },
            { x: 0, y: 71 },
            { x: 12, y: 73 },
          ],
          6,
        ),
      ),
      0.35,
    ),
  ].join('');
}

/** From below: toe pads, the ball of the foot, the arch and the heel pad. */
function soleDetails(p: Placement): string {
  const pads = TOES.map((t) => {
    const c = onDigit(t.base, t.angle, t.length, 0.66);
    return smooth(
      [-1, 0, 1, 0].map((k, i) =>
        i % 2 === 0 ? { x: c.x + k * t.tip_w * 0.32, y: c.y } : { x: c.x, y: c.y + (i === 1 ? -1 : 1) * t.length * 0.22 },
      ),
      6,
    );
  });
  const ball = smooth(
    [
      { x: -17, y: 28 },
      { x: 0, y: 26.5 },
      { x: 19, y: 33 },
      { x: 17, y: 38 },
      { x: 0, y: 33 },
      { x: -16, y: 36 },
    ],
    8,
  );
  const heel = smooth(
    [
      { x: -10, y: 82 },
      { x: 0, y: 79 },
      { x: 9, y: 82 },
      { x: 8, y: 94 },
      { x: 0, y: 97 },
      { x: -8, y: 94 },
    ],
    8,
  );
  const arch = smooth(
    [
      { x: -17, y: 48 },
      { x: -12, y: 58 },
      { x: -11, y: 72 },
      { x: -15, y: 80 },
      { x: -16.5, y: 64 },
    ],
    8,
  );
  const fill = (shape: Polygon, colour: string, opacity: number) =>
    `<path d="${closedPath(place(p, shape))}" fill="${colour}" fill-opacity="${opacity}"/>`;
  return [
    ...pads.map((pad) => fill(pad, C.blush, 0.45)),
    fill(ball, C.blush, 0.4),
    fill(heel, C.blush, 0.35),
    fill(arch, MAP_SKIN_SHADE, 1),
    detail(
      place(
        p,
        curve(
          [
            { x: -15, y: 39 },
            { x: 0, y: 35.5 },
            { x: 16, y: 40 },
          ],
          6,
        ),
      ),
      0.35,
    ),
  ].join('');
}

function placements() {
  const t = targets('Foot');
  const scale = 1.88;
  return {
    top: fitOne(FOOT_LANDMARKS.LV3, t.LV3!, scale, 0),
    // Seen from below the same right foot shows its big toe on the other side: mirror it.
    sole: fitOne(FOOT_LANDMARKS.KD1, t.KD1!, scale, -90, true),
  };
}

export function footDrawing(): MapDrawing {
  const size = pictureSize('Foot');
  const { top, sole } = placements();
  const parts = [BODY, ...TOES.map(toeShape)];
  const topParts = parts.map((part) => place(top, part));
  const soleParts = parts.map((part) => place(sole, part));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">
  <ellipse cx="84" cy="176" rx="66" ry="124" fill="${C.bgGreen}"/>
  <ellipse cx="186" cy="306" rx="118" ry="52" fill="${C.bgGreen}"/>
  ${figure(topParts)}${topDetails(top)}
  ${figure(soleParts)}${soleDetails(sole)}
</svg>`;
  return {
    svg,
    figures: [
      { name: 'Top of foot', parts: topParts, points: ['LV3'] },
      { name: 'Sole', parts: soleParts, points: ['KD1'] },
    ],
  };
}
