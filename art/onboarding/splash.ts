/*
 * Builds the splash pictures as SVG strings: each exported function puts its shapes together as
 * text and hands them to svg with a width and a height, taking nearly all its colours from C. In
 * every string the order of the shapes is the paint order, so what comes later covers what came
 * before. The face and needles pictures are tied together by FACE_POINTS: moving a feature in face
 * means moving its point there too. The ids "fade" and "m" occur in both lines and face, so each
 * string has to stay a document of its own.
 */
import { C, svg } from './palette';

/*
 * The splash layers. Sizes are the CSS sizes the splash draws them at; the renderer makes
 * each file twice as large for sharp screens.
 *
 * The face picture is 256 x 320 and the needles picture 256 x 360, drawn 40 px higher, so a
 * point (x, y) on the face is (x, y + 40) on the needles.
 */
const NEEDLES_OFFSET = 40;

/** Acupoints on the face picture, in its own coordinates, with the end each needle points to. */
const FACE_POINTS = [
  { name: 'yintang', at: [128, 122], end: [128, -10] },
  { name: 'taiyang-left', at: [76, 128], end: [30, 22] },
  { name: 'taiyang-right', at: [180, 128], end: [226, 22] },
  { name: 'quanliao-left', at: [97, 168], end: [40, 112] },
  { name: 'quanliao-right', at: [159, 168], end: [216, 112] },
] as const;

/**
 * Each petal grows from the base (128, 78) and is turned about that same point, so the petals fan
 * out without coming apart. Its length sets the tip: the upright one, 64 long, ends at y = 78 - 64
 * = 14.
 */
export function logo(): string {
  // A lotus over a calm water line: the mark alone, the name is the picture's description.
  const petal = (angle: number, fill: string, length = 58) =>
    `<path transform="rotate(${angle} 128 78)" d="M128 78 C 110 58, 112 ${78 - length + 14}, 128 ${78 - length} C 144 ${78 - length + 14}, 146 58, 128 78 Z" fill="${fill}"/>`;
  // The outer pair of petals comes first and the upright one last, so the middle petal lies on top
  // of its neighbours.
  return svg(
    256,
    96,
    `<path d="M30 82 Q 79 72 128 82 T 226 82" fill="none" stroke="${C.sageDark}" stroke-width="4" stroke-linecap="round"/>
     <path d="M56 90 Q 92 84 128 90 T 200 90" fill="none" stroke="${C.sage}" stroke-width="3" stroke-linecap="round"/>
     ${petal(-62, C.sage, 46)}${petal(62, C.sage, 46)}
     ${petal(-32, C.brown, 54)}${petal(32, C.brown, 54)}
     ${petal(0, C.salmon, 64)}`,
  );
}

/**
 * The disc touches the edges of the 224 px square; the ring, 3 px wide at radius 96, stays inside
 * it.
 */
export function circle(): string {
  return svg(
    224,
    224,
    `<circle cx="112" cy="112" r="112" fill="${C.salmon}"/><circle cx="112" cy="112" r="96" fill="none" stroke="#D98478" stroke-width="3"/>`,
  );
}

export function lines(): string {
  // Meridian channels that run around the head and down to the shoulders, with their points.
  const left = [
    'M140 6 C 84 8, 40 46, 34 112 C 28 178, 58 230, 44 320',
    'M118 14 C 62 30, 16 86, 14 160 C 12 220, 30 270, 18 320',
    'M96 4 C 48 12, 6 40, 4 96',
  ];
  // The scale acts before the shift, so x becomes 280 - x: 34 lands on 246. The 280 has to equal
  // the picture's width.
  const mirror = (d: string) => `<path d="${d}" transform="translate(280 0) scale(-1 1)"/>`;
  // Plain coordinates, not worked out from the curves: when a path in `left` changes, its dots
  // must be moved by hand.
  const dots: [number, number][] = [
    [34, 112],
    [40, 200],
    [48, 268],
    [14, 160],
    [22, 240],
    [8, 68],
    [72, 14],
  ];
  const dot = ([x, y]: [number, number]) => `<circle cx="${x}" cy="${y}" r="4.5"/><circle cx="${280 - x}" cy="${y}" r="4.5"/>`;
  // The mask is opaque down to 0.7 of the height, y = 224, and fades to nothing at y = 320, where
  // the two long channels end; they fade out instead of being cut off.
  return svg(
    280,
    320,
    `<defs>
       <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0.7" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
       </linearGradient>
       <mask id="m"><rect width="280" height="320" fill="url(#fade)"/></mask>
     </defs>
     <g mask="url(#m)">
       <g fill="none" stroke="${C.red}" stroke-width="2.5" stroke-linecap="round">${left.map((d) => `<path d="${d}"/>`).join('')}${left.map(mirror).join('')}</g>
       <g fill="${C.red}">${dots.map(dot).join('')}</g>
     </g>`,
  );
}

export function face(): string {
  // Painted from back to front: shoulders and neck, hair, ears, skin, fringe, then the features.
  // The skin ellipse covers the inner part of the ears and of the hair behind it. Nose and mouth
  // set a stroke of their own over the group's brown.
  return svg(
    256,
    320,
    `<defs>
       <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0.78" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
       </linearGradient>
       <mask id="m"><rect width="256" height="320" fill="url(#fade)"/></mask>
     </defs>
     <g mask="url(#m)">
       <path d="M22 320 C 30 282, 70 262, 104 258 L 152 258 C 186 262, 226 282, 234 320 Z" fill="${C.green}"/>
       <path d="M104 258 L 128 292 L 152 258 Z" fill="${C.skinShade}"/>
       <path d="M106 206 L 106 262 Q 128 280 150 262 L 150 206 Z" fill="${C.skinShade}"/>
       <circle cx="128" cy="28" r="24" fill="${C.slate}"/>
       <ellipse cx="128" cy="124" rx="82" ry="92" fill="${C.slate}"/>
       <ellipse cx="62" cy="146" rx="10" ry="17" fill="${C.skinShade}"/>
       <ellipse cx="194" cy="146" rx="10" ry="17" fill="${C.skinShade}"/>
       <ellipse cx="128" cy="140" rx="66" ry="84" fill="${C.skin}"/>
       <path d="M60 132 C 58 70, 96 44, 128 44 C 160 44, 198 70, 196 132 C 186 100, 160 84, 132 90 C 110 82, 80 96, 60 132 Z" fill="${C.slate}"/>
       <g fill="none" stroke="${C.brown}" stroke-linecap="round">
         <path d="M86 116 Q 100 109 114 115" stroke-width="3.5"/>
         <path d="M142 115 Q 156 109 170 116" stroke-width="3.5"/>
         <path d="M88 140 Q 101 149 114 140" stroke-width="3"/>
         <path d="M142 140 Q 155 149 168 140" stroke-width="3"/>
         <path d="M128 148 Q 121 168 131 173" stroke-width="2.5" stroke="${C.skinShade}"/>
         <path d="M114 193 Q 128 202 142 193" stroke-width="3" stroke="${C.salmon}"/>
       </g>
       <circle cx="92" cy="176" r="12" fill="${C.salmon}" opacity="0.22"/>
       <circle cx="164" cy="176" r="12" fill="${C.salmon}" opacity="0.22"/>
     </g>`,
  );
}

/**
 * Draws one needle per acupoint on a canvas that extends 40 px above the face. The room is needed
 * because the yintang needle ends at y = -10 on the face, which is y = 30 here.
 */
export function needles(): string {
  const needle = ({ at, end }: (typeof FACE_POINTS)[number]) => {
    const [x, y] = [at[0], at[1] + NEEDLES_OFFSET];
    const [ex, ey] = [end[0], end[1] + NEEDLES_OFFSET];
    // The handle is the outer quarter of the needle.
    const hx = x + (ex - x) * 0.74;
    // For yintang, y = 162 and ey = 30, so hy = 162 - 132 * 0.74 = 64.32: the steel shaft runs
    // from 162 to 64.32 and the gold handle on to 30.
    const hy = y + (ey - y) * 0.74;
    return `<line x1="${x}" y1="${y}" x2="${hx}" y2="${hy}" stroke="${C.steel}" stroke-width="1.6" stroke-linecap="round"/>
      <line x1="${hx}" y1="${hy}" x2="${ex}" y2="${ey}" stroke="${C.gold}" stroke-width="4.5" stroke-linecap="round"/>
      <circle cx="${ex}" cy="${ey}" r="3.5" fill="${C.brown}"/>
      <circle cx="${x}" cy="${y}" r="3.2" fill="${C.red}"/>`;
  };
  // The height is the face's 320 plus NEEDLES_OFFSET; change them together.
  return svg(256, 360, FACE_POINTS.map(needle).join(''));
}

export function background(): string {
  // Rolling hills with bamboo at both edges; the top is left clear for the khaki screen.
  const stalk = (x: number, top: number, width: number, fill: string) => {
    // The first joint sits 30 px below the top and the others follow every 46 px. A stalk with top
    // 40 gets floor(280 / 46) = 6 joints, at y = 70 to 300. Rounding down keeps the last one at y
    // = 304 or higher up.
    const joints = Array.from({ length: Math.floor((320 - top) / 46) }, (_, i) => top + 30 + i * 46)
      .map((y) => `<rect x="${x - 1}" y="${y}" width="${width + 2}" height="3" rx="1.5" fill="${C.sageDark}"/>`)
      .join('');
    return `<rect x="${x}" y="${top}" width="${width}" height="${320 - top}" rx="${width / 2}" fill="${fill}"/>${joints}`;
  };
  // Drawn pointing right from its base, then turned about the base and moved into place. Angles
  // such as 210 and 160 make the leaves at the right edge point left, into the picture.
  const leaf = (x: number, y: number, angle: number, fill: string) =>
    `<path transform="translate(${x} ${y}) rotate(${angle})" d="M0 0 C 12 -6, 30 -5, 44 0 C 30 5, 12 6, 0 0 Z" fill="${fill}"/>`;
  // The hills go from far to near, each filled down to the bottom edge so that it covers the foot
  // of the one behind.
  return svg(
    448,
    320,
    `<path d="M0 150 C 80 110, 150 120, 230 150 C 300 176, 380 130, 448 140 L 448 320 L 0 320 Z" fill="${C.lightKhaki}"/>
     <path d="M0 200 C 90 170, 170 190, 250 210 C 330 230, 390 190, 448 196 L 448 320 L 0 320 Z" fill="${C.sageLight}"/>
     <path d="M0 250 C 110 226, 210 240, 300 256 C 370 268, 420 250, 448 246 L 448 320 L 0 320 Z" fill="${C.sage}" opacity="0.75"/>
     ${stalk(18, 40, 12, C.sage)}${stalk(44, 90, 9, C.sageLight)}
     ${stalk(418, 30, 12, C.sage)}${stalk(394, 100, 9, C.sageLight)}
     ${leaf(30, 70, -30, C.sageDark)}${leaf(30, 110, 20, C.sage)}${leaf(52, 130, -40, C.sageDark)}
     ${leaf(418, 60, 210, C.sageDark)}${leaf(418, 104, 160, C.sage)}${leaf(396, 140, 220, C.sageDark)}`,
  );
}
