import { C } from './palette';
import { fitOne, fitTwo, pictureSize, svgTransform, targets, type Pt } from './geometry';

// One palm outline in its own units: wrist width 100, origin at the centre of the wrist crease,
// fingers up, thumb toward +x (a right palm; mirrored, a left one). The three points cannot all
// sit on one hand at their places in the frame: the thumb web lies low and to the left of the
// wrist-crease point, which no single wrist allows. So the map shows both palms side by side,
// little fingers toward each other: the left hand carries the web and the forearm points, the
// right hand the wrist-crease point.

type Finger = { base: Pt; angle: number; length: number; width: number };

const FINGERS: Finger[] = [
  { base: { x: 44, y: -160 }, angle: 9, length: 135, width: 30 },
  { base: { x: 13, y: -168 }, angle: 2, length: 152, width: 31 },
  { base: { x: -18, y: -164 }, angle: -5, length: 140, width: 29 },
  { base: { x: -46, y: -148 }, angle: -13, length: 108, width: 26 },
];

const PALM =
  'M -50 0 C -58 -25, -64 -55, -63 -95 C -62 -125, -60 -150, -54 -166 ' +
  'C -36 -180, 20 -186, 58 -170 C 64 -150, 66 -125, 64 -105 ' +
  'C 60 -70, 56 -40, 50 0 Z';

const FOREARM = 'M -50 0 C -52 80, -56 180, -58 300 L 60 300 C 58 180, 54 80, 50 0 Z';

function capsule(base: Pt, angle: number, length: number, width: number, inset = 24): string {
  const r = width / 2;
  return `<rect x="${-r}" y="${-length}" width="${width}" height="${length + inset}" rx="${r}" transform="translate(${base.x} ${base.y}) rotate(${angle})"/>`;
}

function silhouette(thumbAngle: number, withForearm: boolean, halo = false): string {
  const thumb = capsule({ x: 33, y: -10 }, thumbAngle, 138, 38, 30);
  const shapes = [withForearm ? `<path d="${FOREARM}"/>` : '', `<path d="${PALM}"/>`, thumb, ...FINGERS.map((f) => capsule(f.base, f.angle, f.length, f.width))].join('');
  // Stroke every part wide, then fill them all on top: only the outer edge of the union stays drawn.
  // A hand in front keeps a thin gap of page colour around it, so two hands never blur into one.
  const gap = halo ? `<g stroke="${C.bgKhaki}" stroke-width="22" stroke-linejoin="round" fill="${C.bgKhaki}">${shapes}</g>` : '';
  return `${gap}<g stroke="${C.brown}" stroke-width="7" stroke-linejoin="round" fill="${C.brown}">${shapes}</g>
    <g fill="${C.bgKhaki}">${shapes}</g>`;
}

const line = (d: string, width = 2.6, opacity = 0.55) =>
  `<path d="${d}" fill="none" stroke="${C.brown}" stroke-width="${width}" stroke-linecap="round" stroke-opacity="${opacity}"/>`;

/** Palm side: wrist creases, the tendons above the wrist, the lines of the palm. */
function palmDetails(): string {
  return [
    line('M -44 0 C -20 8, 20 8, 46 0', 3, 0.7),
    line('M -42 14 C -18 21, 18 21, 44 14', 2.4, 0.45),
    // The two central tendons (P6 lies between them) and the little-finger side tendon (HT7 lies inside it).
    line('M -11 26 C -12 90, -13 150, -14 230', 3, 0.4),
    line('M 13 26 C 14 90, 15 150, 16 230', 3, 0.4),
    line('M -43 22 C -44 90, -46 150, -48 230', 2.4, 0.3),
    line('M 40 -20 C 10 -60, 5 -110, 30 -150', 2.4, 0.45),
    line('M -58 -118 C -30 -120, 10 -130, 44 -150', 2.4, 0.4),
    line('M -58 -140 C -25 -150, 10 -156, 30 -160', 2.2, 0.35),
  ].join('');
}

/** Local landmarks of the outline. */
const HAND_LANDMARKS = {
  // Little-finger end of the wrist crease, just inside the tendon at the edge.
  HT7: { x: -36, y: 2 },
  // Between the two central tendons, three finger-widths above the crease.
  P6: { x: 0, y: 96 },
  // In the web between thumb and index finger.
  LI4: { x: 61, y: -88 },
} satisfies Record<string, Pt>;

function handOutline(inFront = false, thumbAngle = 40): string {
  return silhouette(thumbAngle, true, inFront) + palmDetails();
}

export function handSvg(): string {
  const size = pictureSize('Hand');
  const t = targets('Hand');
  // The right hand is a little smaller, as if a step further back, so that its fingers stay in the frame.
  const left = fitTwo(HAND_LANDMARKS.P6, HAND_LANDMARKS.LI4, t.P6!, t.LI4!, true);
  const right = fitOne(HAND_LANDMARKS.HT7, t.HT7!, left.scale * 0.84, 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">
  <defs><clipPath id="frame"><rect x="1" y="1" width="${size.width - 2}" height="${size.height - 2}" rx="39"/></clipPath></defs>
  <g clip-path="url(#frame)">
    <circle cx="${size.width * 0.5}" cy="${size.height * 0.42}" r="140" fill="${C.bgGreen}"/>
    <g transform="${svgTransform(right)}">${handOutline()}</g>
    <g transform="${svgTransform(left)}">${handOutline(true)}</g>
  </g>
</svg>`;
}
