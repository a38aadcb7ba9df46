import sharp from 'sharp';

/**
 * The share of the pixels of a picture (PNG) within `tolerance` of a colour on every channel:
 * how much of a solid control was actually drawn. A box laid out but not painted shows the
 * ground behind it instead.
 */
export async function shareOfColour(png: Buffer, [r, g, b]: readonly [number, number, number], tolerance = 24): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let near = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (Math.abs(data[i]! - r) <= tolerance && Math.abs(data[i + 1]! - g) <= tolerance && Math.abs(data[i + 2]! - b) <= tolerance)
      near += 1;
  }
  return near / (data.length / info.channels);
}

/** The action buttons' green (`button_color`). */
export const BUTTON_GREEN = [0x3e, 0x6b, 0x47] as const;
