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
