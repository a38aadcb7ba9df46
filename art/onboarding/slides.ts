/*
 * Composes three full-page SVG scenes from shared helpers for the ground, sparkles, leaves and a
 * hand. Each scene starts with ground, then stacks its parts from back to front, since later
 * elements cover earlier ones. Larger objects sit in translated groups and use coordinates
 * relative to their own origin, so a whole object moves by changing one pair of numbers. The
 * strings go to render.ts, which saves them as JPEG.
 */
import { C, svg } from './palette';

/*
 * The three onboarding pictures, 900 x 1100. The lower part fades into khaki on screen, so
 * each keeps its subject in the upper two thirds over a warm light ground.
 */
const W = 900;
const H = 1100;

/**
 * Carries its own defs block with the fixed id "g". Call it once per picture and first, since it
 * covers the whole canvas and a second gradient with that id would clash.
 */
const ground = (top: string, bottom: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
   <rect width="${W}" height="${H}" fill="url(#g)"/>`;

/**
 * Four points lie at distance r from the centre. The control points sit at only 0.15 of r, which
 * pulls the sides inwards: for r = 34 they are 5.1 from each axis.
 */
const sparkle = (x: number, y: number, r: number, fill: string) =>
  `<path transform="translate(${x} ${y})" d="M0 ${-r} C ${r * 0.15} ${-r * 0.15}, ${r * 0.15} ${-r * 0.15}, ${r} 0 C ${r * 0.15} ${r * 0.15}, ${r * 0.15} ${r * 0.15}, 0 ${r} C ${-r * 0.15} ${r * 0.15}, ${-r * 0.15} ${r * 0.15}, ${-r} 0 C ${-r * 0.15} ${-r * 0.15}, ${-r * 0.15} ${-r * 0.15}, 0 ${-r} Z" fill="${fill}"/>`;

/**
 * The stem is at (x, y) and the tip lies length away, pointing right at angle 0 and turning
 * clockwise. In the plant, angle -100 with length 200 puts the tip about 35 left of the stem and
 * 197 above it.
 */
const leaf = (x: number, y: number, angle: number, length: number, fill: string) =>
  `<path transform="translate(${x} ${y}) rotate(${angle})" d="M0 0 C ${length * 0.3} ${-length * 0.16}, ${length * 0.7} ${-length * 0.14}, ${length} 0 C ${length * 0.7} ${length * 0.14}, ${length * 0.3} ${length * 0.16}, 0 0 Z" fill="${fill}"/>`;

/** An open palm seen from the front, its centre at (0, 0), about 360 wide. */
function palm(fill: string, shade: string): string {
  // top is negative, measured upwards from the palm's centre. The height -top + 40 ends every
  // finger at y = 40, so its rounded lower end disappears inside the palm: a top of -250 gives a
  // height of 290.
  const finger = (x: number, top: number, width: number) =>
    `<rect x="${x - width / 2}" y="${top}" width="${width}" height="${-top + 40}" rx="${width / 2}" fill="${fill}"/>`;
  // The thumb is drawn upright and then turned 38 degrees to the left about its lower left corner,
  // (-150, 60), which keeps it attached to the hand. The creases come last, or the fills would
  // cover them.
  return `<g>
    <path d="M-150 -40 C -150 -90, 150 -90, 150 -40 L 140 130 C 130 210, 70 250, 0 250 C -70 250, -130 210, -140 130 Z" fill="${fill}"/>
    ${finger(-105, -250, 60)}${finger(-35, -300, 64)}${finger(37, -290, 64)}${finger(105, -230, 58)}
    <path transform="rotate(-38 -150 60)" d="M-150 60 L -150 -120 C -150 -160, -90 -160, -90 -120 L -90 60 Z" fill="${fill}"/>
    <path d="M-100 60 C -60 110, 60 110, 110 40" fill="none" stroke="${shade}" stroke-width="7" stroke-linecap="round"/>
    <path d="M-110 0 C -40 30, 40 20, 120 -20" fill="none" stroke="${shade}" stroke-width="6" stroke-linecap="round"/>
  </g>`;
}

/**
 * The hand and its target rings share one group, so the rings stay on the palm if the hand moves.
 * Their centre (-8, 40) becomes (462, 680) on the page.
 */
export function selfCare(): string {
  // The window's arch has radius 200, half its 400 width, so it is an exact semicircle rising from
  // y 300 to 100. The vertical bar starts at that same 100; a new width needs a new radius and
  // bar.
  return svg(
    W,
    H,
    `${ground('#F3ECDF', C.khaki)}
     <path d="M210 120 L 690 120 L 690 620 L 210 620 Z" fill="${C.cream}" opacity="0.55"/>
     <path d="M250 620 L 250 300 A 200 200 0 0 1 650 300 L 650 620 Z" fill="#DDE6D6"/>
     <path d="M450 100 L 450 620 M 250 430 L 650 430" stroke="${C.cream}" stroke-width="14"/>
     <circle cx="560" cy="260" r="54" fill="#F4C9A6"/>
     <g transform="translate(150 640)">
       <path d="M-60 0 L 60 0 L 44 130 L -44 130 Z" fill="${C.brown}"/>
       ${leaf(0, 0, -100, 200, C.sageDark)}${leaf(0, 0, -130, 180, C.sage)}${leaf(0, 0, -70, 190, C.sage)}${leaf(0, 0, -160, 150, C.sageDark)}${leaf(0, 0, -25, 150, C.sageDark)}
     </g>
     <ellipse cx="450" cy="900" rx="330" ry="70" fill="${C.sand}" opacity="0.7"/>
     <g transform="translate(470 640)">
       <circle r="230" fill="${C.sageLight}" opacity="0.55"/>
       ${palm('#EDC4A2', '#D6A27F')}
       <circle cx="-8" cy="40" r="60" fill="none" stroke="${C.salmon}" stroke-width="6" opacity="0.45"/>
       <circle cx="-8" cy="40" r="34" fill="none" stroke="${C.salmon}" stroke-width="6" opacity="0.7"/>
       <circle cx="-8" cy="40" r="14" fill="${C.salmon}"/>
     </g>
     ${sparkle(700, 420, 34, C.green)}${sparkle(760, 520, 18, C.salmon)}${sparkle(230, 360, 22, C.sageDark)}`,
  );
}

/**
 * The local points helper gives each spot a solid dot of radius 13 and a faint halo of 22. Its
 * coordinates belong to the surrounding group: (-40, -220) on the foot lands at (280, 280) on the
 * page.
 */
export function bodyMaps(): string {
  // A foot sole and an ear on a chart card, with their points joined by meridian lines.
  const points = (list: [number, number][], fill: string) =>
    list
      .map(
        ([x, y]) => `<circle cx="${x}" cy="${y}" r="13" fill="${fill}"/><circle cx="${x}" cy="${y}" r="22" fill="${fill}" opacity="0.18"/>`,
      )
      .join('');
  // Eleven grid lines each way span x 90 to 810 (10 steps of 72) and y 80 to 860 (10 steps of 78),
  // matching the written line ends; the card's 0.85 opacity lets them show through. The ear's
  // joining path repeats its point list in the same order, so a moved point must be changed in
  // both.
  return svg(
    W,
    H,
    `${ground('#EEF0E8', C.khaki)}
     <g stroke="${C.sageLight}" stroke-width="2" opacity="0.8">
       ${Array.from({ length: 11 }, (_, i) => `<line x1="${90 + i * 72}" y1="80" x2="${90 + i * 72}" y2="860"/>`).join('')}
       ${Array.from({ length: 11 }, (_, i) => `<line x1="90" y1="${80 + i * 78}" x2="810" y2="${80 + i * 78}"/>`).join('')}
     </g>
     <rect x="110" y="150" width="680" height="690" rx="48" fill="${C.cream}" opacity="0.85"/>
     <g transform="translate(320 500)">
       <path d="M-20 -300 C 80 -310, 120 -220, 110 -120 C 100 -40, 70 0, 80 80 C 90 170, 80 270, -10 280 C -100 285, -120 200, -110 110 C -100 20, -140 -40, -130 -140 C -120 -240, -90 -295, -20 -300 Z" fill="${C.skin}"/>
       <ellipse cx="-60" cy="-330" rx="34" ry="30" fill="${C.skin}"/><ellipse cx="0" cy="-345" rx="22" ry="20" fill="${C.skin}"/><ellipse cx="45" cy="-338" rx="18" ry="17" fill="${C.skin}"/><ellipse cx="82" cy="-322" rx="15" ry="15" fill="${C.skin}"/><ellipse cx="110" cy="-298" rx="13" ry="13" fill="${C.skin}"/>
       <path d="M-40 -220 C -20 -120, -60 -20, -30 80 C -10 160, -20 220, -20 250" fill="none" stroke="${C.salmon}" stroke-width="5" stroke-dasharray="2 14" stroke-linecap="round"/>
       ${points(
         [
           [-40, -220],
           [30, -150],
           [-50, -30],
           [40, 60],
           [-20, 200],
         ],
         C.salmon,
       )}
     </g>
     <g transform="translate(610 470)">
       <path d="M-40 -200 C 60 -230, 140 -150, 130 -40 C 120 60, 60 80, 40 150 C 25 210, -40 240, -80 200 C -110 170, -70 130, -80 90 C -95 40, -130 0, -120 -80 C -110 -160, -90 -185, -40 -200 Z" fill="${C.skin}"/>
       <path d="M-30 -150 C 40 -170, 90 -110, 80 -40 C 70 30, 20 40, 10 100" fill="none" stroke="${C.skinShade}" stroke-width="16" stroke-linecap="round"/>
       ${points(
         [
           [-30, -150],
           [70, -90],
           [40, 10],
           [0, 110],
         ],
         C.green,
       )}
       <path d="M-30 -150 L 70 -90 L 40 10 L 0 110" fill="none" stroke="${C.green}" stroke-width="3" opacity="0.6"/>
     </g>
     ${sparkle(770, 200, 26, C.salmon)}${sparkle(160, 760, 20, C.green)}`,
  );
}

/**
 * day turns a column and row into a cell on a 66 by 62 pitch. Cells are 46 by 42, which leaves
 * gaps of 20 both ways.
 */
export function guidance(): string {
  // A booking card with its chosen day, tea for the visit and a stack of calm stones.
  const day = (col: number, row: number, fill: string) =>
    `<rect x="${236 + col * 66}" y="${372 + row * 62}" width="46" height="42" rx="12" fill="${fill}"/>`;
  // The index fills rows of five, so 20 cells make four rows. Index 12 is column 2, row 2, at
  // (368, 496). The light dot in the card below works out that cell's middle, (391, 517), from the
  // same 2 and 2, so choosing another day means changing both places.
  const days = Array.from({ length: 20 }, (_, i) => day(i % 5, Math.floor(i / 5), i === 12 ? C.green : C.bgGreen)).join('');
  // The card, its days and the dot tilt together in one rotated group. The header's rounded
  // rectangle ends at y 330, and a square strip from 290 covers its lower corners so that it meets
  // the card in a straight edge. The stones overlap by 10 and 6 units, which keeps the stack
  // closed.
  return svg(
    W,
    H,
    `${ground('#F5EEE4', C.khaki)}
     <circle cx="720" cy="190" r="120" fill="${C.sageLight}" opacity="0.6"/>
     <g transform="rotate(-4 450 450)">
       <rect x="200" y="230" width="380" height="420" rx="36" fill="${C.cream}"/>
       <rect x="200" y="230" width="380" height="100" rx="36" fill="${C.brown}"/>
       <rect x="200" y="290" width="380" height="40" fill="${C.brown}"/>
       <rect x="260" y="200" width="20" height="70" rx="10" fill="${C.slate}"/><rect x="500" y="200" width="20" height="70" rx="10" fill="${C.slate}"/>
       ${days}
       <circle cx="${236 + 2 * 66 + 23}" cy="${372 + 2 * 62 + 21}" r="8" fill="${C.cream}"/>
     </g>
     <g transform="translate(660 700)">
       <ellipse cx="0" cy="120" rx="150" ry="26" fill="${C.sand}"/>
       <path d="M-110 0 C -110 90, -60 120, 0 120 C 60 120, 110 90, 110 0 Z" fill="${C.salmon}"/>
       <rect x="-40" y="-28" width="80" height="30" rx="12" fill="${C.salmon}"/>
       <circle cx="0" cy="-38" r="12" fill="${C.brown}"/>
       <path d="M110 20 C 160 10, 170 60, 120 80" fill="none" stroke="${C.salmon}" stroke-width="16"/>
       <path d="M-110 30 C -160 20, -190 -10, -200 -40" fill="none" stroke="${C.salmon}" stroke-width="14" stroke-linecap="round"/>
     </g>
     <g transform="translate(230 830)">
       <ellipse cx="0" cy="40" rx="130" ry="22" fill="${C.sand}"/>
       <ellipse cx="0" cy="10" rx="120" ry="38" fill="${C.slate}"/>
       <ellipse cx="10" cy="-50" rx="92" ry="32" fill="${C.brown}"/>
       <ellipse cx="0" cy="-102" rx="64" ry="26" fill="${C.sageDark}"/>
     </g>
     ${leaf(760, 560, -150, 180, C.sageDark)}${leaf(780, 580, -120, 150, C.sage)}${leaf(120, 600, -40, 170, C.sage)}
     ${sparkle(140, 200, 24, C.salmon)}${sparkle(620, 120, 16, C.green)}`,
  );
}
