/** The theme's colours, plus the few softer tints the illustrations mix from them. */
export const C = {
  khaki: '#EADDC4',
  salmon: '#CE6659',
  brown: '#7A5D4F',
  bgKhaki: '#F8F5F2',
  bgOrange: '#FFB866',
  green: '#3E6B47',
  bgGreen: '#EBEDE8',
  lightKhaki: '#ECE3D1',
  softGrey: '#F2EEE9',
  slate: '#4A3F3A',
  sage: '#9DB49B',
  mint: '#C9D6C3',
  blush: '#E9B8A8',
  sand: '#DCC8A6',
} as const;

/** The map drawings share one ink, two line weights and one skin tone. */
export const MAP_INK = C.brown;
/** Outlines of every figure, in the picture's units (logical pixels). */
export const MAP_LINE = 2.2;
/** Creases, ridges, nails and other inner lines. */
export const MAP_DETAIL = 1.4;
export const MAP_SKIN = '#F3EADD';
export const MAP_SKIN_SHADE = C.lightKhaki;
