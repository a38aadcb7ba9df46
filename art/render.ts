// Renders every picture of the app from its source in art/. Each folder here has a render.ts
// whose default export writes that folder's files into public/. Run with `npm run art`;
// the rendered files are committed, so a fresh clone needs none of the tools.
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

const root = new URL('.', import.meta.url).pathname;
const only = process.argv.slice(2);

for (const entry of await readdir(root, { withFileTypes: true })) {
  if (!entry.isDirectory() || (only.length > 0 && !only.includes(entry.name))) continue;
  const script = join(root, entry.name, 'render.ts');
  if (!existsSync(script)) continue;
  const module = (await import(script)) as { default: () => Promise<void> };
  console.log(`rendering ${entry.name}`);
  await module.default();
}
