import type { FastifyInstance } from 'fastify';

/*
 * The built-in placeholder-photo service. Every path answers the same small SVG scene every
 * time: the five seeds the guides use have scenes of their own, any other seed gets rolling
 * hills whose colours and shapes come from a hash of the seed. The scene is drawn on a
 * 600 x 400 canvas and cropped to fill the asked size.
 */

const MAX_SIDE = 2000;
const SEED_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const SIDE_PATTERN = /^[1-9]\d{0,3}$/;
const YEAR_SECONDS = 365 * 24 * 60 * 60;

type PhotoParams = { seed: string; w: string; h: string };

export type PhotoRequest = { seed: string; width: number; height: number };

/** The request of a path, or why it is refused. */
function parsePhotoParams({ seed, w, h }: PhotoParams): PhotoRequest | { error: string } {
  if (!SEED_PATTERN.test(seed)) {
    return { error: 'The seed must be 1 to 64 letters, digits, hyphens or underscores' };
  }
  const width = SIDE_PATTERN.test(w) ? Number(w) : NaN;
  const height = SIDE_PATTERN.test(h) ? Number(h) : NaN;
  if (!(width <= MAX_SIDE) || !(height <= MAX_SIDE)) {
    return { error: `Width and height must be whole numbers from 1 to ${MAX_SIDE}` };
  }
  return { seed, width, height };
}

/** FNV-1a: a small, stable hash, so a seed always draws the same picture. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Mulberry32: numbers in 0..1 that follow from the seed alone. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number) => Math.round(value * 10) / 10;

/*
 * One family of pictures: the app's own palette, flat shapes with one soft highlight each, and
 * one light, low in the upper left, so every highlight sits up and to the left and every
 * shadow falls down and to the right.
 */
export const PHOTO_PALETTE = {
  bgKhaki: '#F8F5F2',
  lightKhaki: '#ECE3D1',
  khaki: '#EADDC4',
  sand: '#DCC8A6',
  brown: '#7A5D4F',
  darkSlate: '#4A3F3A',
  bgGreen: '#EBEDE8',
  mint: '#C9D6C3',
  sage: '#9DB49B',
  green: '#3E6B47',
  salmon: '#CE6659',
  blush: '#E9B8A8',
  bgOrange: '#FFB866',
  // Night and warmth, mixed from the colours above.
  nightSky: '#6B5448',
  nightHill: '#5E5045',
  nightGround: '#3A322D',
  warmCore: '#FFD9A8',
  white: '#FFFFFF',
  black: '#000000',
} as const;
const P = PHOTO_PALETTE;

const LIGHT = { x: 150, y: 96 };

/** A band from a wavy top edge down to the bottom of the canvas. */
function wave(y: number, amplitude: number, wavelength: number, phase: number, fill: string, opacity = 1): string {
  const points: string[] = [];
  for (let x = 0; x <= 600; x += 20) {
    points.push(`${x} ${round(y + amplitude * Math.sin(((x + phase) / wavelength) * 2 * Math.PI))}`);
  }
  return `<path d="M${points.join(' L')} L600 400 L0 400 Z" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`;
}

/** The sky, and the light's glow where it stands. */
function sky(top: string, bottom: string, glow: string, glowOpacity = 0.55): string {
  return (
    '<defs>' +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${glow}" stop-opacity="${glowOpacity}"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>` +
    '</defs>' +
    '<rect width="600" height="400" fill="url(#sky)"/>' +
    `<circle cx="${LIGHT.x}" cy="${LIGHT.y}" r="190" fill="url(#glow)"/>`
  );
}

/** A soft shadow on the ground, cast away from the light. */
const shadow = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx + rx * 0.18}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${P.brown}" opacity=".18"/>`;

/** A rounded stone lit from the upper left. */
function stone(cx: number, cy: number, rx: number, ry: number, fill: string): string {
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>` +
    `<ellipse cx="${round(cx - rx * 0.28)}" cy="${round(cy - ry * 0.38)}" rx="${round(rx * 0.5)}" ry="${round(ry * 0.34)}" fill="${P.bgKhaki}" opacity=".35"/>` +
    `<path d="M${cx - rx * 0.7} ${round(cy + ry * 0.55)} Q ${cx} ${round(cy + ry * 1.15)} ${cx + rx * 0.95} ${round(cy + ry * 0.2)}" fill="none" stroke="${P.darkSlate}" stroke-opacity=".14" stroke-width="${round(ry * 0.3)}" stroke-linecap="round"/>`
  );
}

/** A leaf on a short stem; `angle` turns it about its base. */
function leaf(x: number, y: number, angle: number, size: number, fill: string): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${size / 100})">` +
    `<path d="M0 0 C 28 -36, 78 -36, 100 0 C 78 36, 28 36, 0 0 Z" fill="${fill}"/>` +
    `<path d="M0 0 C 28 -36, 78 -36, 100 0 C 70 -10, 30 -12, 0 0 Z" fill="${P.bgKhaki}" opacity=".18"/>` +
    `<path d="M6 0 C 40 -3, 70 -2, 94 0" stroke="${P.bgKhaki}" stroke-opacity=".5" stroke-width="3" fill="none"/>` +
    '</g>'
  );
}

/** Still water: horizontal glints under the light. */
const glints = (x: number, y: number, count: number, colour: string = P.bgKhaki) =>
  Array.from({ length: count }, (_, i) => {
    const w = 150 - i * 22;
    return `<rect x="${x - w / 2 + i * 6}" y="${y + i * 16}" width="${w}" height="4" rx="2" fill="${colour}" opacity="${round(0.75 - i * 0.12)}"/>`;
  }).join('');

const SCENES = new Map<string, () => string>(
  Object.entries({
    // Stress: a calm lake at first light.
    calmwater: () =>
      sky(P.bgKhaki, P.blush, P.bgOrange, 0.45) +
      `<circle cx="${LIGHT.x}" cy="${LIGHT.y + 40}" r="40" fill="${P.bgKhaki}"/>` +
      wave(214, 14, 520, 80, P.mint) +
      wave(232, 10, 380, 240, P.sage) +
      `<rect y="250" width="600" height="150" fill="${P.bgGreen}"/>` +
      wave(250, 0, 600, 0, P.mint, 0.7) +
      `<rect y="300" width="600" height="100" fill="${P.sage}" opacity=".35"/>` +
      glints(LIGHT.x + 20, 262, 5) +
      `<path d="M470 400 Q 462 330 486 280" stroke="${P.green}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<path d="M494 400 Q 496 320 520 296" stroke="${P.green}" stroke-width="5" fill="none" stroke-linecap="round" opacity=".8"/>` +
      `<path d="M512 400 Q 520 350 546 322" stroke="${P.sage}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    // Pain: a warm glow spreading into tense ground, easing it.
    massage: () => {
      const rings = [0, 1, 2, 3]
        .map(
          (i) =>
            `<circle cx="330" cy="190" r="${70 + i * 44}" fill="none" stroke="${P.salmon}" stroke-width="${6 - i}" opacity="${round(0.34 - i * 0.07)}"/>`,
        )
        .join('');
      return (
        sky(P.lightKhaki, P.khaki, P.bgOrange, 0.5) +
        `<defs><radialGradient id="warm" cx=".42" cy=".4"><stop offset="0" stop-color="${P.warmCore}"/>` +
        '<stop offset=".55" stop-color="' +
        P.bgOrange +
        '" stop-opacity=".85"/><stop offset="1" stop-color="' +
        P.salmon +
        '" stop-opacity=".75"/></radialGradient></defs>' +
        rings +
        `<circle cx="330" cy="190" r="62" fill="url(#warm)"/>` +
        `<circle cx="312" cy="170" r="22" fill="${P.bgKhaki}" opacity=".45"/>` +
        wave(300, 12, 420, 60, P.sand) +
        wave(330, 10, 300, 200, P.brown, 0.35) +
        shadow(330, 300, 90, 8) +
        leaf(470, 300, -32, 96, P.sage) +
        leaf(484, 306, 12, 76, P.green)
      );
    },
    // Anxiety: smooth stones balanced over still water.
    stones: () =>
      sky(P.bgGreen, P.lightKhaki, P.bgKhaki, 0.8) +
      `<rect y="290" width="600" height="110" fill="${P.mint}"/>` +
      wave(290, 3, 300, 0, P.sage, 0.35) +
      glints(LIGHT.x, 306, 3) +
      shadow(300, 300, 150, 10) +
      stone(300, 272, 112, 30, P.brown) +
      stone(302, 224, 86, 25, P.sand) +
      stone(298, 184, 64, 21, P.salmon) +
      stone(301, 150, 44, 17, P.khaki) +
      stone(300, 124, 26, 12, P.sage) +
      leaf(420, 282, -24, 70, P.green),
    // Sleep: a warm night, the moon low in the upper left.
    nightsky: () => {
      const random = randomFrom(hashOf('nightsky'));
      const stars = Array.from({ length: 36 }, () => {
        const r = round(0.8 + random() * 1.6);
        return `<circle cx="${round(220 + random() * 380)}" cy="${round(random() * 220)}" r="${r}" fill="${P.lightKhaki}" opacity="${round(0.35 + random() * 0.5)}"/>`;
      }).join('');
      return (
        sky(P.darkSlate, P.nightSky, P.lightKhaki, 0.22) +
        stars +
        `<defs><mask id="crescent"><circle cx="${LIGHT.x}" cy="${LIGHT.y}" r="42" fill="${P.white}"/><circle cx="${LIGHT.x + 20}" cy="${LIGHT.y - 12}" r="38" fill="${P.black}"/></mask></defs>` +
        `<circle cx="${LIGHT.x}" cy="${LIGHT.y}" r="42" fill="${P.lightKhaki}" mask="url(#crescent)"/>` +
        wave(268, 16, 460, 0, P.nightHill) +
        wave(300, 12, 330, 140, P.green, 0.55) +
        wave(318, 10, 260, 60, P.nightGround) +
        glints(LIGHT.x + 10, 344, 3, P.lightKhaki).replace(/opacity="([\d.]+)"/g, (_, o: string) => `opacity="${round(Number(o) * 0.4)}"`)
      );
    },
    // Digestion: a cup of tea with mint.
    tea: () =>
      sky(P.bgGreen, P.lightKhaki, P.bgKhaki, 0.8) +
      `<rect y="280" width="600" height="120" fill="${P.khaki}"/>` +
      `<rect y="280" width="600" height="6" fill="${P.sand}" opacity=".6"/>` +
      shadow(300, 318, 150, 14) +
      `<ellipse cx="300" cy="306" rx="140" ry="18" fill="${P.bgKhaki}"/>` +
      `<ellipse cx="300" cy="302" rx="106" ry="10" fill="${P.lightKhaki}"/>` +
      `<path d="M204 196 H396 V222 C396 272 356 298 300 298 C244 298 204 272 204 222 Z" fill="${P.bgKhaki}"/>` +
      `<path d="M332 200 H396 V222 C396 272 356 298 300 298 C340 284 346 250 342 200 Z" fill="${P.sand}" opacity=".45"/>` +
      `<path d="M396 214 C440 214 440 266 394 266" fill="none" stroke="${P.bgKhaki}" stroke-width="14"/>` +
      `<ellipse cx="300" cy="198" rx="96" ry="13" fill="${P.sage}"/>` +
      `<ellipse cx="288" cy="195" rx="56" ry="6" fill="${P.mint}" opacity=".7"/>` +
      ['M262 176 C248 150 280 136 264 106', 'M312 176 C298 150 330 136 314 106']
        .map((d) => `<path d="${d}" fill="none" stroke="${P.bgKhaki}" stroke-width="6" stroke-linecap="round" opacity=".9"/>`)
        .join('') +
      leaf(112, 300, -28, 86, P.sage) +
      leaf(126, 304, 14, 70, P.green),
  }),
);

const GENERIC_PALETTES = [
  [P.bgKhaki, P.lightKhaki, P.mint, P.sage, P.green],
  [P.bgGreen, P.lightKhaki, P.khaki, P.sand, P.brown],
  [P.bgKhaki, P.blush, P.khaki, P.sage, P.green],
] as const;

function genericScene(seed: string): string {
  const random = randomFrom(hashOf(seed));
  const [top, bottom, ...hills] = GENERIC_PALETTES[Math.floor(random() * GENERIC_PALETTES.length)] ?? GENERIC_PALETTES[0];
  const sun = `<circle cx="${round(100 + random() * 200)}" cy="${round(80 + random() * 60)}" r="${round(30 + random() * 26)}" fill="${P.bgKhaki}" opacity=".8"/>`;
  const bands = hills
    .map((fill, i) => wave(220 + i * 50 + random() * 20, 10 + random() * 20, 250 + random() * 250, random() * 600, fill))
    .join('');
  return sky(top, bottom, P.bgKhaki) + sun + bands;
}

/** The picture of a path: a deterministic SVG at the asked size. */
export function photoSvg({ seed, width, height }: PhotoRequest): string {
  const scene = SCENES.get(seed)?.() ?? genericScene(seed);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 600 400" preserveAspectRatio="xMidYMid slice">${scene}</svg>`
  );
}

export async function photoRoutes(app: FastifyInstance) {
  app.get<{ Params: PhotoParams }>('/seed/:seed/:w/:h', (request, reply) => {
    const parsed = parsePhotoParams(request.params);
    if ('error' in parsed) return reply.status(400).send({ error: parsed.error });
    return (
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
        // A picture service: other deployments may point their guides here.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(photoSvg(parsed))
    );
  });
}
