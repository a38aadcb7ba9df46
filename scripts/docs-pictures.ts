// The README's four pictures in docs/, from the large phone's shots of a fresh gallery:
//   npm run docs:pictures    (takes the gallery first, into gallery/)
// Kept apart from the gallery so that taking one leaves the tracked files as they are.
import { access, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const PICTURES = ['home', 'maps-ear', 'session', 'profile'];

await mkdir('docs', { recursive: true });
for (const name of PICTURES) {
  const shot = join('gallery', `${name}-390x844.png`);
  try {
    await access(shot);
  } catch {
    console.error(`${shot} is missing: run npm run gallery first.`);
    process.exit(1);
  }
  // A palette keeps the pictures small enough to live in the repository.
  await sharp(shot)
    .png({ palette: true, quality: 85, compressionLevel: 9 })
    .toFile(join('docs', `${name}.png`));
}
console.log(`${PICTURES.length} pictures in docs/ from gallery/`);
