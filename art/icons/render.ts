import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

const SIZES = [48, 72, 96, 128, 192, 256, 512];

/** The launcher icons of the manifest, one WebP per size. */
export default async function renderIcons(): Promise<void> {
  const svg = await readFile(new URL('./icon.svg', import.meta.url));
  for (const size of SIZES) {
    await sharp(svg, { density: 72 * (size / 512) * 4 })
      .resize(size, size)
      .webp({ quality: 90 })
      .toFile(`public/icons/icon-${size}.webp`);
  }
}
