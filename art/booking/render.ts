import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

/** The practitioner avatar that every booking card and profile shows. */
export default async function renderBooking(): Promise<void> {
  const svg = await readFile(new URL('./avatar.svg', import.meta.url));
  await sharp(svg, { density: 72 * (320 / 256) })
    .resize(320, 320)
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile('public/images/avatar.jpg');
}
