import { C, MAP_INK, MAP_LINE, MAP_DETAIL, MAP_SKIN, MAP_SKIN_SHADE } from './palette';
import { fitOne, fitTwo, pictureSize, targets, type Placement, type Pt } from './geometry';
import { closedPath, curve, digit, onDigit, openPath, place, smooth, type Polygon } from './shapes';
import type { MapDrawing } from './drawing';

// Two views share the frame. On the left, the back of a left hand (thumb toward the middle of
// the frame) carries the point in the web between thumb and index finger. On the right, a
// close-up of the palm side of a right forearm (drawn as a left one, then mirrored) carries the
// wrist-crease and forearm points: the forearm point lies three finger-widths above the crease,
// which at this frame's spacing of the two markers makes the wrist too wide for a whole hand to
// fit, so the panel shows the forearm with its two tendons, the crease, the heel of the hand
// with the ball of the thumb, and the start of the thumb and fingers, and crops the rest.

/** The close-up's panel in the picture's units; the frame's rounded corners stay clear of it. */
const WRIST_PANEL = { left: 140, top: 14, right: 304, bottom: 368, radius: 24 };

// ---- Back of the hand: units of hand length / 100, origin at the middle of the wrist, fingers
// toward -y, thumb toward +x.

type Finger = { base: Pt; angle: number; length: number; base_w: number; tip_w: number };

const FINGERS: Finger[] = [
  { base: { x: 14.5, y: -53 }, angle: 5, length: 40, base_w: 10.5, tip_w: 9 },
  { base: { x: 4, y: -56.5 }, angle: 0, length: 46, base_w: 11, tip_w: 9.6 },
  { base: { x: -6.5, y: -55.5 }, angle: -4, length: 43, base_w: 10.5, tip_w: 9.2 },
  { base: { x: -16, y: -50.5 }, angle: -10, length: 33, base_w: 9.6, tip_w: 8.2 },
];
const THUMB: Finger = { base: { x: 12, y: -12 }, angle: 36, length: 45, base_w: 16, tip_w: 11 };

const BACK_PALM = smooth([
  { x: -17, y: 30 },
  { x: -17, y: 12 },
  { x: -18, y: -4 },
  { x: -20, y: -20 },
  { x: -21, y: -38 },
  { x: -21, y: -49 },
  { x: -17, y: -56 },
  { x: -8, y: -59 },
  { x: 3, y: -60 },
  { x: 13, y: -58 },
  { x: 19.5, y: -54 },
  { x: 22, y: -45 },
  { x: 21, y: -37 },
  { x: 18.5, y: -29 },
  { x: 16.5, y: -20 },
  { x: 16, y: -8 },
  { x: 16.5, y: 6 },
  { x: 17, y: 30 },
]);

const SLEEVE = smooth(
  [
    { x: -21, y: 20 },
    { x: 0, y: 18.5 },
    { x: 21, y: 20 },
    { x: 22, y: 28 },
    { x: 21.5, y: 35 },
    { x: 0, y: 36.5 },
    { x: -21.5, y: 35 },
    { x: -22, y: 28 },
  ],
  8,
);

const digitOf = (f: Finger) => digit(f.base, f.angle, f.length, f.base_w, f.tip_w);

/** Where the point lies on the back of the hand: in the web, beside the middle of the index finger's bone. */
const LI4_LOCAL: Pt = { x: 15.5, y: -30 };

function backDetails(p: Placement): string {
  const lines: Pt[][] = [];
  const nails: Polygon[] = [];
  for (const f of [...FINGERS, THUMB]) {
    const isThumb = f === THUMB;
    // Creases over the middle and end joints, a nail at the tip.
    for (const along of isThumb ? [0.62] : [0.5, 0.76]) {
      lines.push(
        curve(
          [-0.26, 0, 0.26].map((across, i) => {
            const pt = onDigit(f.base, f.angle, f.length, along + (i === 1 ? 0.015 : 0), across, f.tip_w + 1);
            return pt;
          }),
          4,
        ),
      );
    }
    const nailBase = onDigit(f.base, f.angle, f.length, isThumb ? 0.76 : 0.8);
    nails.push(digit(nailBase, f.angle, f.length * (isThumb ? 0.2 : 0.17), f.tip_w * 0.6, f.tip_w * 0.6));
  }
  // Knuckles: a small arc over the base of each finger.
  for (const f of FINGERS) {
    lines.push(
      curve(
        [-0.3, 0, 0.3].map((across, i) => onDigit(f.base, f.angle, f.length, 0.06 + (i === 1 ? 0.035 : 0), across, f.base_w)),
        4,
      ),
    );
  }
  // The tendons fanning from the wrist to the knuckles.
  const tendons = FINGERS.map((f) =>
    curve(
      [
        { x: f.base.x * 0.9, y: f.base.y + 8 },
        { x: f.base.x * 0.55, y: -24 },
        { x: f.base.x * 0.3, y: -4 },
      ],
      6,
    ),
  );
  const wristLine = curve(
    [
      { x: -16, y: 8 },
      { x: 0, y: 10 },
      { x: 16, y: 8 },
    ],
    6,
  );
  return [
    ...nails.map(
      (n) =>
        `<path d="${closedPath(place(p, n))}" fill="${C.bgKhaki}" stroke="${MAP_INK}" stroke-opacity="0.45" stroke-width="${MAP_DETAIL}"/>`,
    ),
    ...lines.map((l) => detailLine(place(p, l), 0.5)),
    ...tendons.map((l) => detailLine(place(p, l), 0.22)),
    detailLine(place(p, wristLine), 0.3),
  ].join('');
}

// ---- Palm side of the wrist: units of wrist width / 100, origin at the middle of the crease,
// little finger toward +x, fingers toward -y, elbow toward +y. The view is tilted by the
// markers: the little-finger end of the crease and the forearm point three finger-widths up
// lie almost above one another, so the forearm runs down to the lower left.

const WRIST_LOCAL = {
  // At the little-finger end of the crease, just inside the tendon that runs along that edge.
  HT7: { x: 32, y: 1 },
  // Between the two tendons in the middle of the forearm, three finger-widths above the crease
  // (drawn a little long, so that the ball of the thumb stays in the panel).
  P6: { x: 0, y: 120 },
};

/** The two tendons P6 lies between (toward the thumb, toward the little finger), across the forearm. */
const TENDONS_X = [-13, 11] as const;

/** Forearm, wrist and palm in one outline: the heel of the hand swells into the ball of the thumb (-x) and the little-finger edge (+x). */
const ARM_AND_PALM = smooth(
  [
    { x: 64, y: 300 },
    { x: 60, y: 200 },
    { x: 55, y: 110 },
    { x: 51, y: 45 },
    { x: 49, y: 10 },
    { x: 51, y: -18 },
    { x: 56, y: -55 },
    { x: 58, y: -100 },
    { x: 56, y: -145 },
    { x: 50, y: -178 },
    { x: 20, y: -190 },
    { x: -10, y: -194 },
    { x: -38, y: -186 },
    { x: -52, y: -160 },
    { x: -60, y: -120 },
    { x: -70, y: -85 },
    { x: -72, y: -52 },
    { x: -64, y: -22 },
    { x: -53, y: 4 },
    { x: -52, y: 45 },
    { x: -57, y: 110 },
    { x: -62, y: 200 },
    { x: -66, y: 300 },
  ],
  8,
);

/** The thumb, from the ball of the thumb up beside the index finger, as it lies when the hand rests open. */
const PALM_THUMB: Finger = { base: { x: -56, y: -104 }, angle: -24, length: 80, base_w: 30, tip_w: 21 };

/** The four fingers, from the little finger (+x) to the index finger. */
const PALM_FINGERS: Finger[] = [
  { base: { x: 40, y: -172 }, angle: 6, length: 62, base_w: 21, tip_w: 18 },
  { base: { x: 17, y: -184 }, angle: 2, length: 80, base_w: 23, tip_w: 20 },
  { base: { x: -7, y: -188 }, angle: -2, length: 86, base_w: 23, tip_w: 20 },
  { base: { x: -32, y: -180 }, angle: -7, length: 78, base_w: 22, tip_w: 19 },
];

/** The ball of the thumb, shaded a little, so the heel of the hand reads as rounded. */
const THENAR = smooth(
  [
    { x: -20, y: -14 },
    { x: -42, y: -30 },
    { x: -56, y: -60 },
    { x: -57, y: -96 },
    { x: -47, y: -120 },
    { x: -33, y: -112 },
    { x: -22, y: -78 },
    { x: -14, y: -40 },
  ],
  8,
);

function wristDetails(p: Placement): string {
  const creases = [
    // The wrist crease, and a fainter second one just below it.
    curve(
      [
        { x: -50, y: 0 },
        { x: -20, y: 4 },
        { x: 12, y: 3.5 },
        { x: 48, y: -1 },
      ],
      8,
    ),
    curve(
      [
        { x: -47, y: 13 },
        { x: -12, y: 16 },
        { x: 20, y: 15 },
        { x: 46, y: 11 },
      ],
      8,
    ),
  ];
  // From the crease down the forearm: the two middle tendons, and fainter, the one along the little-finger edge.
  const tendons = [...TENDONS_X, 43].map((x) =>
    curve(
      [
        { x, y: 20 },
        { x: x * 1.05, y: 120 },
        { x: x * 1.2, y: 215 },
      ],
      6,
    ),
  );
  const palmLines = [
    // The crease around the ball of the thumb, and the two across the palm.
    curve(
      [
        { x: -46, y: -150 },
        { x: -24, y: -120 },
        { x: -12, y: -70 },
        { x: -10, y: -22 },
      ],
      8,
    ),
    curve(
      [
        { x: -46, y: -146 },
        { x: -10, y: -132 },
        { x: 22, y: -118 },
        { x: 42, y: -104 },
      ],
      8,
    ),
    curve(
      [
        { x: 54, y: -150 },
        { x: 26, y: -158 },
        { x: -4, y: -164 },
        { x: -26, y: -172 },
      ],
      8,
    ),
  ];
  // The creases where the fingers meet the palm.
  const fingerCreases = PALM_FINGERS.map((f) =>
    curve(
      [-0.42, 0, 0.42].map((across) => onDigit(f.base, f.angle, f.length, 0.1, across, f.base_w)),
      4,
    ),
  );
  const thumbCrease = curve(
    [-0.4, 0, 0.4].map((across) => onDigit(PALM_THUMB.base, PALM_THUMB.angle, PALM_THUMB.length, 0.55, across, PALM_THUMB.tip_w + 4)),
    4,
  );
  return [
    `<path d="${closedPath(place(p, THENAR))}" fill="${MAP_SKIN_SHADE}" fill-opacity="0.55"/>`,
    ...creases.map((l, i) => detailLine(place(p, l), i === 0 ? 0.65 : 0.35)),
    ...tendons.map((l, i) => detailLine(place(p, l), i < 2 ? 0.5 : 0.25)),
    ...palmLines.map((l) => detailLine(place(p, l), 0.4)),
    ...[...fingerCreases, thumbCrease].map((l) => detailLine(place(p, l), 0.35)),
  ].join('');
}

/** The part of the forearm between the two tendons, from the crease toward the elbow: where P6 belongs. */
function betweenTendons(): Polygon {
  const [thumbSide, littleSide] = TENDONS_X;
  return [
    { x: thumbSide, y: 20 },
    { x: littleSide, y: 20 },
    { x: littleSide * 1.05, y: 120 },
    { x: littleSide * 1.2, y: 215 },
    { x: thumbSide * 1.2, y: 215 },
    { x: thumbSide * 1.05, y: 120 },
  ];
}

/** The little-finger end of the crease: its outer quarter. */
const CREASE_LITTLE_END: Polygon = [
  { x: 24, y: -8 },
  { x: 52, y: -8 },
  { x: 52, y: 10 },
  { x: 24, y: 10 },
];

function detailLine(points: Pt[], opacity: number): string {
  return `<path d="${openPath(points)}" fill="none" stroke="${MAP_INK}" stroke-opacity="${opacity}" stroke-width="${MAP_DETAIL}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Filled parts drawn as one figure: each part's outline shows only where no other part covers it. */
export function figure(parts: Polygon[], fill = MAP_SKIN): string {
  const d = parts.map((part) => `<path d="${closedPath(part)}"/>`).join('');
  return `<g fill="${MAP_INK}" stroke="${MAP_INK}" stroke-width="${MAP_LINE * 2}" stroke-linejoin="round">${d}</g><g fill="${fill}">${d}</g>`;
}

function placements() {
  const t = targets('Hand');
  const back = fitOne(LI4_LOCAL, t.LI4!, 1.52, 0);
  const wrist = fitTwo(WRIST_LOCAL.HT7, WRIST_LOCAL.P6, t.HT7!, t.P6!, true);
  return { back, wrist };
}

export function handDrawing(): MapDrawing {
  const size = pictureSize('Hand');
  const { back, wrist } = placements();
  const backParts = [BACK_PALM, ...FINGERS.map(digitOf), digitOf(THUMB)].map((part) => place(back, part));
  const sleeve = place(back, SLEEVE);
  const wristParts = [ARM_AND_PALM, digitOf(PALM_THUMB), ...PALM_FINGERS.map(digitOf)].map((part) => place(wrist, part));
  const { left, top, right, bottom, radius } = WRIST_PANEL;
  const panelRect = `x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" rx="${radius}"`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">
  <defs><clipPath id="panel"><rect ${panelRect}/></clipPath></defs>
  <ellipse cx="72" cy="200" rx="64" ry="128" fill="${C.bgGreen}"/>
  ${figure(backParts)}
  <path d="${closedPath(sleeve)}" fill="${C.mint}" stroke="${MAP_INK}" stroke-width="${MAP_LINE}" stroke-linejoin="round"/>
  ${backDetails(back)}
  <rect ${panelRect} fill="${C.bgGreen}"/>
  <g clip-path="url(#panel)">${figure(wristParts)}${wristDetails(wrist)}</g>
  <rect ${panelRect} fill="none" stroke="${MAP_INK}" stroke-opacity="0.35" stroke-width="${MAP_DETAIL}"/>
</svg>`;
  return {
    svg,
    figures: [
      { name: 'Back of hand', parts: backParts, points: ['LI4'] },
      { name: 'Inner wrist', parts: wristParts, points: ['HT7', 'P6'], clip: panelPolygon() },
    ],
    regions: {
      betweenTendons: place(wrist, betweenTendons()),
      creaseLittleEnd: place(wrist, CREASE_LITTLE_END),
      thumb: place(wrist, digitOf(PALM_THUMB)),
      thenar: place(wrist, THENAR),
    },
  };
}

/** The panel's outline as a polygon, for checks. */
function panelPolygon(): Polygon {
  const { left, top, right, bottom, radius: r } = WRIST_PANEL;
  const corner = (cx: number, cy: number, from: number) =>
    Array.from({ length: 9 }, (_, i) => {
      const a = ((from + (90 * i) / 8) * Math.PI) / 180;
      return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
    });
  return [
    ...corner(right - r, top + r, -90),
    ...corner(right - r, bottom - r, 0),
    ...corner(left + r, bottom - r, 90),
    ...corner(left + r, top + r, 180),
  ];
}
