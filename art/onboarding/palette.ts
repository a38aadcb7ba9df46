/** The theme's colours plus the few art-only shades the pictures need. */
export const C = {
  khaki: '#EADDC4',
  lightKhaki: '#ECE3D1',
  brown: '#7A5D4F',
  salmon: '#CE6659',
  red: '#B8483C',
  green: '#3E6B47',
  sage: '#9DB39A',
  sageDark: '#7E9C7E',
  sageLight: '#C3CFB4',
  slate: '#4A3F3A',
  sand: '#DCCBAA',
  cream: '#F8F5F2',
  bgGreen: '#EBEDE8',
  skin: '#F1D5BC',
  skinShade: '#E4BE9F',
  gold: '#C9A46A',
  steel: '#8E8A86',
} as const;

/**
 * Wraps markup in a root element whose viewBox equals its size, so one unit is one pixel at 72
 * dpi. The body is inserted unescaped and must be valid SVG.
 */
export const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
