/** An sRGB colour, each channel 0 to 255. */
export type Rgb = readonly [number, number, number];

/** The channels of a computed CSS colour ("rgb(12, 34, 56)", "rgba(12, 34, 56, 0.5)"); alpha is left out. */
export function rgbOf(colour: string): Rgb {
  const [r = 0, g = 0, b = 0] = colour.match(/[\d.]+/g)?.map(Number) ?? [];
  return [r, g, b];
}

/** Relative luminance, as WCAG defines it. */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21, whichever is the lighter. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}
