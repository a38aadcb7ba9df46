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

/** A band from a wavy top edge down to the bottom of the canvas. */
function wave(y: number, amplitude: number, wavelength: number, phase: number, fill: string): string {
  const points: string[] = [];
  for (let x = 0; x <= 600; x += 20) {
    points.push(`${x} ${round(y + amplitude * Math.sin(((x + phase) / wavelength) * 2 * Math.PI))}`);
  }
  return `<path d="M${points.join(' L')} L600 400 L0 400 Z" fill="${fill}"/>`;
}

function sky(id: string, top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="600" height="400" fill="url(#${id})"/>`
  );
}

const SCENES = new Map<string, () => string>(Object.entries({
  calmwater: () =>
    sky('s', '#DCEBEA', '#F8F5F2') +
    '<circle cx="430" cy="150" r="54" fill="#F6DAB9"/>' +
    wave(230, 8, 300, 0, '#BBD9D0') +
    wave(268, 10, 240, 60, '#96C6B7') +
    wave(312, 9, 280, 140, '#7FB3A8') +
    wave(355, 7, 220, 30, '#6A9E95'),
  massage: () =>
    sky('s', '#F6DAB9', '#EADDC4') +
    '<circle cx="160" cy="150" r="120" fill="#E9CEBB"/>' +
    '<circle cx="450" cy="260" r="150" fill="#ECE3D1"/>' +
    '<circle cx="330" cy="120" r="60" fill="#F2C4B0"/>' +
    '<path d="M-20 300 C120 240 240 340 380 280 S560 230 620 260" fill="none" stroke="#CE6659" stroke-opacity=".35" stroke-width="14" stroke-linecap="round"/>' +
    '<path d="M-20 340 C140 290 260 380 400 320 S560 280 620 300" fill="none" stroke="#7A5D4F" stroke-opacity=".2" stroke-width="10" stroke-linecap="round"/>',
  stones: () =>
    sky('s', '#EBEDE8', '#F8F5F2') +
    wave(318, 3, 300, 0, '#BBD9D0') +
    '<g transform="translate(0 -40)">' +
    '<ellipse cx="300" cy="312" rx="120" ry="30" fill="#7A5D4F"/>' +
    '<ellipse cx="300" cy="262" rx="92" ry="26" fill="#9C8172"/>' +
    '<ellipse cx="300" cy="218" rx="68" ry="21" fill="#B8A08F"/>' +
    '<ellipse cx="300" cy="182" rx="46" ry="17" fill="#D2BFAE"/>' +
    '<ellipse cx="300" cy="153" rx="28" ry="13" fill="#EADDC4"/>' +
    '<ellipse cx="300" cy="352" rx="200" ry="10" fill="#96C6B7" opacity=".5"/>' +
    '</g>',
  nightsky: () => {
    const random = randomFrom(hashOf('nightsky'));
    const stars = Array.from({ length: 40 }, () => {
      const r = round(0.8 + random() * 1.8);
      return `<circle cx="${round(random() * 600)}" cy="${round(random() * 230)}" r="${r}" fill="#F8F5F2" opacity="${round(0.4 + random() * 0.6)}"/>`;
    }).join('');
    return (
      sky('s', '#1E2A4A', '#4A5A7A') +
      stars +
      '<circle cx="440" cy="110" r="44" fill="#F6DAB9"/><circle cx="462" cy="96" r="40" fill="#26335A"/>' +
      wave(290, 18, 420, 0, '#2E3A5C') +
      wave(330, 12, 300, 120, '#232D4A')
    );
  },
  tea: () =>
    sky('s', '#EBEDE8', '#ECE3D1') +
    '<g transform="translate(0 -70)">' +
    '<ellipse cx="300" cy="328" rx="150" ry="18" fill="#D9CBB0"/>' +
    '<path d="M200 230 H400 V260 C400 310 360 335 300 335 C240 335 200 310 200 260 Z" fill="#F8F5F2"/>' +
    '<path d="M400 250 C445 250 445 300 398 300" fill="none" stroke="#F8F5F2" stroke-width="14"/>' +
    '<ellipse cx="300" cy="230" rx="100" ry="14" fill="#C9A77C"/>' +
    '<path d="M265 205 C250 180 285 165 268 135" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity=".8"/>' +
    '<path d="M320 205 C305 180 340 165 323 135" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity=".8"/>' +
    '<path d="M110 300 C120 250 170 240 190 250 C180 290 140 305 110 300 Z" fill="#96C6B7"/>' +
    '<path d="M470 310 C480 270 520 260 540 268 C530 300 500 315 470 310 Z" fill="#BBD9D0"/>' +
    '</g>',
}));

const GENERIC_PALETTES = [
  ['#F8F5F2', '#EADDC4', '#E9CEBB', '#BBD9D0', '#96C6B7'],
  ['#EBEDE8', '#BBD9D0', '#96C6B7', '#7FB3A8', '#3E6B47'],
  ['#F8F5F2', '#F6DAB9', '#ECE3D1', '#E9CEBB', '#7A5D4F'],
] as const;

function genericScene(seed: string): string {
  const random = randomFrom(hashOf(seed));
  const [top, bottom, ...hills] = GENERIC_PALETTES[Math.floor(random() * GENERIC_PALETTES.length)] ?? GENERIC_PALETTES[0];
  const sun = `<circle cx="${round(100 + random() * 400)}" cy="${round(80 + random() * 80)}" r="${round(30 + random() * 30)}" fill="#FFFFFF" opacity=".7"/>`;
  const bands = hills
    .map((fill, i) => wave(220 + i * 50 + random() * 20, 10 + random() * 20, 250 + random() * 250, random() * 600, fill))
    .join('');
  return sky('s', top, bottom) + sun + bands;
}

/** The picture of a path: a deterministic SVG at the asked size. */
function photoSvg({ seed, width, height }: PhotoRequest): string {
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
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`)
      // A picture service: other deployments may point their guides here.
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(photoSvg(parsed));
  });
}
