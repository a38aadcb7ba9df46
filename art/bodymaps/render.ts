import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import { earDrawing } from './ear';
import { footDrawing } from './foot';
import { handDrawing } from './hand';
import { anxietyHero, digestionHero, earPointHero, painHero, stressHero } from './heroes';

const HEROES: Record<string, () => string> = {
  'anxiety.jpg': anxietyHero,
  'digestion.jpg': digestionHero,
  'pain.jpg': painHero,
  'stress.jpg': stressHero,
  'ear-point.jpg': earPointHero,
};

export const MAPS: Record<string, () => string> = {
  'hand.png': () => handDrawing().svg,
  'foot.png': () => footDrawing().svg,
  'ear.png': () => earDrawing().svg,
};

/** The hero pictures of the technique sheets (JPEG), and the three map drawings (PNG at twice their display size). */
export default async function renderBodyMaps(): Promise<void> {
  for (const [file, draw] of Object.entries(HEROES)) {
    await sharp(Buffer.from(draw())).jpeg({ quality: 82, mozjpeg: true }).toFile(`public/images/${file}`);
  }
  for (const [file, draw] of Object.entries(MAPS)) {
    await writeFile(`public/images/${file}`, await mapPng(draw()));
  }
}

/** A map drawing as the committed PNG: twice its display size, in a small palette. */
export function mapPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 144 }).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
}
