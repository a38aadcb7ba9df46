import { copyFile, readFile } from 'node:fs/promises';
import sharp from 'sharp';

const here = (name: string) => new URL(`./${name}`, import.meta.url);

/** The dashboard's pictures: the two quick-action drawings as they are, the banner as a JPEG. */
export default async function renderHome(): Promise<void> {
  for (const icon of ['quick_icon_01.svg', 'quick_icon_04.svg']) {
    await copyFile(here(icon), `public/images/${icon}`);
  }
  // Drawn at twice the banner's shown size, for sharp edges on dense screens.
  await sharp(await readFile(here('home-banner.svg')), { density: 144 })
    .resize(780, 320)
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile('public/images/home-banner.jpg');
}
