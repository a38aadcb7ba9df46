/*
 * Draws the onboarding pictures as SVG strings and saves them one after another, as PNG where
 * transparency may matter and as JPEG for the full slides. Output paths are relative, so it must
 * run from the project root.
 */
import sharp from 'sharp';
import { bamboo } from './bamboo';
import { background, circle, face, lines, logo, needles } from './splash';
import { bodyMaps, guidance, selfCare } from './slides';

const OUT = 'public/images';

/** Rendered at twice the drawn size; a palette keeps the flat pictures small. */
async function png(name: string, source: string, scale = 2) {
  // SVG's base density is 72, so scale 2 turns the 448 x 160 bamboo into 896 x 320.
  await sharp(Buffer.from(source), { density: 72 * scale })
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toFile(`${OUT}/${name}`);
}

async function jpeg(name: string, source: string) {
  // No density is given, so slides keep their drawn 900 x 1100.
  await sharp(Buffer.from(source)).flatten({ background: '#EADDC4' }).jpeg({ quality: 80, mozjpeg: true }).toFile(`${OUT}/${name}`);
}

/** The splash, onboarding and sign-in pictures. */
export default async function renderOnboarding(): Promise<void> {
  await png('halvora.png', logo());
  await png('splash-bg-app.png', background());
  await png('splash-circle-app.png', circle());
  await png('splash-lines-app.png', lines());
  await png('splash-face-app.png', face());
  await png('splash-needles-app.png', needles());
  await png('login-bamboo.png', bamboo());
  await jpeg('onboarding-01.jpg', selfCare());
  await jpeg('onboarding-05.jpg', bodyMaps());
  await jpeg('onboarding-04.jpg', guidance());
}
