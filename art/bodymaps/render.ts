import sharp from 'sharp';
import { anxietyHero, digestionHero, earPointHero, painHero, stressHero } from './heroes';

const HEROES: Record<string, () => string> = {
  'anxiety.jpg': anxietyHero,
  'digestion.jpg': digestionHero,
  'pain.jpg': painHero,
  'stress.jpg': stressHero,
  'ear-point.jpg': earPointHero,
};

/** The hero pictures of the technique sheets (JPEG), and the three map drawings (PNG at 2x). */
export default async function renderBodyMaps(): Promise<void> {
  for (const [file, draw] of Object.entries(HEROES)) {
    await sharp(Buffer.from(draw())).jpeg({ quality: 82, mozjpeg: true }).toFile(`public/images/${file}`);
  }
}
