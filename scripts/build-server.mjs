// Compiles the server, with the packages it uses, into one plain JavaScript file,
// dist-server/main.js, so that `npm start` runs it on node alone: no loader at run time, and
// one file to read at start in place of hundreds of modules found one by one.
import { fileURLToPath } from 'node:url';

export const SERVER_ENTRY = 'dist-server/main.js';

export async function buildServerBundle() {
  const { build } = await import('esbuild');
  await build({
    entryPoints: ['server/main.ts'],
    outdir: 'dist-server',
    bundle: true,
    // What the server loads only when configured (the Gemini SDK, the Redis client) goes into
    // files of its own, read when first asked for.
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    // Some packages are CommonJS and call require() themselves.
    banner: { js: "import { createRequire as createServerRequire } from 'node:module'; const require = createServerRequire(import.meta.url);" },
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServerBundle();
