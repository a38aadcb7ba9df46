import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

const SIZES = [48, 72, 96, 128, 192, 256, 512];
/** iOS takes its home-screen icon from the page, not the manifest, and only reads PNG there. */
const APPLE_TOUCH_SIZE = 180;

const rasterAt = (svg: Buffer, size: number) => sharp(svg, { density: 72 * (size / 512) * 4 }).resize(size, size);

/** The launcher icons of the manifest, one WebP per size, and the iOS home-screen icon. */
export default async function renderIcons(): Promise<void> {
  const svg = await readFile(new URL('./icon.svg', import.meta.url));
  for (const size of SIZES) {
    await rasterAt(svg, size).webp({ quality: 90 }).toFile(`public/icons/icon-${size}.webp`);
  }
  // Opaque: iOS fills a transparent corner with black before it rounds the icon itself.
  await rasterAt(svg, APPLE_TOUCH_SIZE)
    .flatten({ background: '#EADDC4' })
    .png({ compressionLevel: 9, palette: true })
    .toFile(`public/icons/apple-touch-icon.png`);
}
