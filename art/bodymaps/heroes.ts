/*
 * Builds five 800 by 600 SVG pictures as strings, which render.ts turns into JPEGs. Repeated parts
 * come from short lists of numbers or small helpers, and svg wraps the finished markup and its
 * gradients in the root element. Later elements paint over earlier ones, so the order inside a
 * body is the depth of the scene. An opaque full-size rectangle comes first in each picture,
 * because JPEG has no transparency and the export step sets no background.
 */
import { C } from './palette';

// Hero pictures of the technique sheets (the learning hub shows them too). They sit at 60 %
// opacity on khaki under a heading, so they stay low in contrast and keep the lower third quiet.
const HERO_WIDTH = 800;
/**
 * Both sizes reach only the root element in svg. The drawings write 800 and 600 out in their own
 * coordinates, so changing these constants alone would crop the scenes or leave bare margins.
 */
const HERO_HEIGHT = 600;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. Both arguments go in
 * unescaped and must already be valid SVG markup.
 */
function svg(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${HERO_WIDTH}" height="${HERO_HEIGHT}" viewBox="0 0 ${HERO_WIDTH} ${HERO_HEIGHT}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The leaf is drawn 100 units long from its stem at the origin, so size is its final length. SVG
 * applies the transforms from right to left: scale, turn, then move. With (600, 420), angle -25
 * and size 120 the stem sits at (600, 420) and the tip near (709, 369); negative angles lift the
 * tip because y grows downwards. The vein scales along, here from 3 to 3.6 wide.
 */
function leaf(x: number, y: number, angle: number, size: number, fill: string): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${size / 100})">
    <path d="M0 0 C 30 -40, 80 -40, 100 0 C 80 40, 30 40, 0 0 Z" fill="${fill}"/>
    <path d="M4 0 C 40 -4, 70 -2, 96 0" stroke="${C.bgKhaki}" stroke-opacity="0.55" stroke-width="3" fill="none"/>
  </g>`;
}

/** A still lake at dusk: slow breath, nothing moving. */
export function anxietyHero(): string {
  // Gradient coordinates are shares of the filled shape's box, so the lake's blend starts at the
  // top of the water, not at the top of the picture.
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.lightKhaki}"/><stop offset="1" stop-color="${C.blush}"/>
    </linearGradient>
    <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.mint}"/><stop offset="1" stop-color="${C.bgGreen}"/>
    </linearGradient>`;
  // Moving left by 30 while growing by 60 keeps the bars centred on x = 400. The first spans 300
  // to 500 at y 392, the last 180 to 620 at y 528, with opacity falling from 0.7 to 0.3 towards
  // the viewer.
  const ripples = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${300 - i * 30}" y="${392 + i * 34}" width="${200 + i * 60}" height="6" rx="3" fill="${C.bgKhaki}" opacity="${0.7 - i * 0.1}"/>`,
    )
    .join('');
  // The index varies the reeds without randomness, so the output is the same on every run. Odd
  // ones lean 26 to the right, even ones only 4, and the tips cycle through y 400, 422 and 444.
  const reeds = [60, 84, 104, 700, 722, 746]
    .map(
      (x, i) =>
        `<path d="M${x} 600 Q ${x + (i % 2 ? 14 : -10)} 470 ${x + (i % 2 ? 26 : 4)} ${400 + (i % 3) * 22}" stroke="${C.green}" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.8"/>`,
    )
    .join('');
  // The hills close at y 380 and the lake starts at 378, so the overlap hides any seam along the
  // shore. Ripples and reeds come last to lie over the water.
  return svg(
    `<rect width="800" height="600" fill="url(#sky)"/>
     <circle cx="520" cy="170" r="74" fill="${C.bgKhaki}" opacity="0.9"/>
     <circle cx="520" cy="170" r="110" fill="${C.bgKhaki}" opacity="0.25"/>
     <path d="M0 330 C 120 250, 220 250, 330 310 C 430 260, 560 220, 800 300 L 800 380 L 0 380 Z" fill="${C.sage}"/>
     <path d="M0 360 C 160 310, 300 330, 420 350 C 560 320, 680 320, 800 350 L 800 380 L 0 380 Z" fill="${C.green}" opacity="0.55"/>
     <rect y="378" width="800" height="222" fill="url(#lake)"/>
     <ellipse cx="520" cy="430" rx="70" ry="12" fill="${C.bgKhaki}" opacity="0.6"/>
     ${ripples}${reeds}`,
    defs,
  );
}

/** A warm cup of tea with lemon and mint: settling the stomach. */
export function digestionHero(): string {
  // The wisps start at x 350, 400 and 450, evenly about the cup's middle. Joining with an empty
  // separator matters, since an array put straight into the template would leave commas between
  // the elements.
  const steam = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${350 + i * 50} 250 C ${330 + i * 50} 210, ${380 + i * 50} 190, ${356 + i * 50} 140" stroke="${C.bgKhaki}" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.85"/>`,
    )
    .join('');
  // The tea's ellipse (400 ± 140) matches the cup's rim from x 260 to 540, so the two must change
  // together. The lemon's circles have no centre of their own and its segments turn about the
  // origin, so the group's translate alone places the whole slice.
  return svg(
    `<rect width="800" height="600" fill="${C.khaki}"/>
     <circle cx="620" cy="120" r="150" fill="${C.lightKhaki}"/>
     <circle cx="140" cy="500" r="190" fill="${C.bgGreen}" opacity="0.7"/>
     <ellipse cx="400" cy="470" rx="230" ry="34" fill="${C.sand}"/>
     <ellipse cx="400" cy="462" rx="200" ry="24" fill="${C.bgKhaki}"/>
     <path d="M260 280 L 540 280 C 540 380, 490 452, 400 452 C 310 452, 260 380, 260 280 Z" fill="${C.bgKhaki}"/>
     <path d="M268 330 C 290 400, 330 440, 400 440 C 470 440, 510 400, 532 330 Z" fill="${C.mint}" opacity="0.7"/>
     <path d="M540 310 C 610 300, 620 380, 528 390" stroke="${C.bgKhaki}" stroke-width="22" fill="none" stroke-linecap="round"/>
     <ellipse cx="400" cy="282" rx="140" ry="18" fill="${C.bgOrange}" opacity="0.55"/>
     ${steam}
     <g transform="translate(190 420)">
       <circle r="62" fill="${C.bgOrange}"/>
       <circle r="52" fill="${C.lightKhaki}"/>
       ${[0, 60, 120, 180, 240, 300]
         .map(
           (a) =>
             `<path transform="rotate(${a})" d="M0 -6 C 14 -20, 20 -36, 12 -46 C 4 -48, -4 -48, -12 -46 C -20 -36, -14 -20, 0 -6 Z" fill="${C.bgOrange}" opacity="0.75"/>`,
         )
         .join('')}
     </g>
     ${leaf(600, 420, -25, 120, C.green)}
     ${leaf(620, 440, 20, 100, C.sage)}
     ${leaf(150, 300, -140, 80, C.sage)}`,
  );
}

/** Smooth stones balanced over still water: easing tension. */
export function painHero(): string {
  const defs = `
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.bgGreen}"/><stop offset="1" stop-color="${C.lightKhaki}"/>
    </linearGradient>`;
  // The rings go in before the stones, which hide their middle parts. The smallest reaches 200 to
  // either side, 40 beyond the bottom stone's 160; the largest reaches 340 at opacity 0.4.
  const rings = [0, 1, 2]
    .map(
      (i) =>
        `<ellipse cx="400" cy="478" rx="${200 + i * 70}" ry="${26 + i * 10}" fill="none" stroke="${C.bgKhaki}" stroke-width="5" opacity="${0.8 - i * 0.2}"/>`,
    )
    .join('');
  // The stones are listed from the bottom up and their edges meet: the lowest one's top is 450 -
  // 46 = 404, while the next reaches down to 376 + 40 = 416. The top pair only just touches at y
  // 233, so making either flatter or moving them apart opens a gap.
  return svg(
    `<rect width="800" height="600" fill="url(#bg)"/>
     <circle cx="180" cy="150" r="90" fill="${C.blush}" opacity="0.6"/>
     <rect y="440" width="800" height="160" fill="${C.mint}" opacity="0.6"/>
     ${rings}
     <ellipse cx="400" cy="450" rx="160" ry="46" fill="${C.brown}" opacity="0.85"/>
     <ellipse cx="404" cy="376" rx="124" ry="40" fill="${C.sand}"/>
     <ellipse cx="396" cy="312" rx="92" ry="32" fill="${C.salmon}" opacity="0.8"/>
     <ellipse cx="402" cy="258" rx="62" ry="25" fill="${C.khaki}"/>
     <ellipse cx="400" cy="216" rx="36" ry="17" fill="${C.sage}"/>
     <path d="M260 448 C 320 430, 480 430, 540 448" stroke="${C.bgKhaki}" stroke-width="5" opacity="0.35" fill="none"/>
     ${leaf(560, 230, -30, 150, C.green)}
     ${leaf(600, 260, 10, 110, C.sage)}`,
    defs,
  );
}

/** Sunrise over soft hills with a lotus on the water: letting stress go. */
export function stressHero(): string {
  const defs = `
    <linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.bgKhaki}"/><stop offset="1" stop-color="${C.bgOrange}" stop-opacity="0.6"/>
    </linearGradient>`;
  // A petal stands upright at angle 0 and turns about its base at (400, 470). The tip lies 10
  // beyond the given length: 96 puts it at y 364. The lower control points stay fixed, so length
  // barely changes the width near the base.
  const petal = (angle: number, length: number, fill: string) =>
    `<path transform="rotate(${angle} 400 470)" d="M400 470 C 370 430, 380 ${470 - length}, 400 ${470 - length - 10} C 420 ${470 - length}, 430 430, 400 470 Z" fill="${fill}"/>`;
  // The plain rectangle under the gradient is needed because the gradient's lower stop is only 60
  // % opaque. Petals are placed from the outside in, leaving the upright one on top.
  return svg(
    `<rect width="800" height="600" fill="${C.bgKhaki}"/>
     <rect width="800" height="600" fill="url(#dawn)"/>
     <circle cx="400" cy="330" r="120" fill="${C.bgOrange}" opacity="0.75"/>
     <circle cx="400" cy="330" r="170" fill="${C.bgOrange}" opacity="0.2"/>
     <path d="M0 320 C 150 250, 260 280, 360 330 C 480 270, 640 250, 800 310 L 800 420 L 0 420 Z" fill="${C.blush}"/>
     <path d="M0 380 C 180 320, 320 350, 440 380 C 580 340, 700 340, 800 370 L 800 430 L 0 430 Z" fill="${C.sage}"/>
     <rect y="428" width="800" height="172" fill="${C.mint}"/>
     <rect x="250" y="460" width="300" height="6" rx="3" fill="${C.bgKhaki}" opacity="0.7"/>
     <rect x="300" y="500" width="200" height="6" rx="3" fill="${C.bgKhaki}" opacity="0.5"/>
     <ellipse cx="400" cy="486" rx="140" ry="22" fill="${C.green}" opacity="0.8"/>
     ${petal(-60, 60, C.salmon)}${petal(60, 60, C.salmon)}
     ${petal(-30, 80, C.blush)}${petal(30, 80, C.blush)}
     ${petal(0, 96, C.bgKhaki)}`,
    defs,
  );
}

/** A stylised ear in profile with one softly glowing point: the ear's own map. */
export function earPointHero(): string {
  // Radii 26, 52 and 78 fade from 0.55 to 0.25. The centre (452, 250) is repeated in the two dots
  // below, so moving the point means changing all three places.
  const rings = [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="452" cy="250" r="${26 + i * 26}" fill="none" stroke="${C.salmon}" stroke-width="4" opacity="${0.55 - i * 0.15}"/>`,
    )
    .join('');
  // The rings follow the ear's folds so that the glow lies over them, and the dots come after the
  // rings to stay crisp.
  return svg(
    `<rect width="800" height="600" fill="${C.lightKhaki}"/>
     <circle cx="130" cy="110" r="140" fill="${C.bgGreen}"/>
     <circle cx="700" cy="520" r="170" fill="${C.khaki}"/>
     <path d="M470 100 C 370 90, 300 160, 300 260 C 300 330, 340 350, 350 400 C 360 460, 390 500, 440 500 C 490 500, 500 450, 480 420 C 520 400, 540 360, 530 320 C 560 250, 570 120, 470 100 Z" fill="${C.blush}"/>
     <path d="M470 140 C 400 132, 350 180, 350 250 C 350 300, 380 320, 392 360 C 400 392, 420 420, 444 430" stroke="${C.salmon}" stroke-width="14" stroke-linecap="round" fill="none" opacity="0.6"/>
     <path d="M500 170 C 450 160, 410 200, 420 250 C 430 300, 470 310, 488 290" stroke="${C.brown}" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.35"/>
     ${rings}
     <circle cx="452" cy="250" r="12" fill="${C.green}"/>
     <circle cx="452" cy="250" r="5" fill="${C.bgKhaki}"/>
     ${leaf(120, 460, -30, 160, C.sage)}
     ${leaf(150, 480, 10, 120, C.green)}`,
  );
}
