// Compiles the server, with the packages it uses, into one plain JavaScript file,
// dist-server/main.js, so that `npm start` runs it on node alone: no loader at run time, and
// one file to read at start in place of hundreds of modules found one by one.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire, isBuiltin } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ENTRY = 'dist-server/main.js';

/**
 * What node runs the server with, in `npm start` and wherever a test or the bench starts it.
 * V8's memory reducer is off: on Node 20, once it had shrunk the heap of a server left idle for
 * a while, every small answer cost about a fifth more for as long as the next busy spell lasted
 * (0.78x of bare node:http after 45 s idle, 0.94x with the reducer off, both servers sharing one
 * core); Node 24 showed no such slowdown either way. The heap keeps what its last load needed,
 * within its own limits.
 */
export const SERVER_NODE_FLAGS = ['--no-memory-reducer'];

/** Whether node loads this file as CommonJS: by its extension, else by its package's "type". */
function isCommonJs(path) {
  if (extname(path) === '.cjs') return true;
  if (extname(path) !== '.js') return false;
  for (let dir = dirname(path); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) return JSON.parse(readFileSync(manifest, 'utf8')).type !== 'module';
  }
  return true;
}

const CJS_NAMED = 'cjs-named-exports';

/**
 * Node gives a CommonJS package loaded with import() its exports object as the default export
 * and each field of it as a named export too; esbuild's chunk of it has the default only, so
 * `const { Redis } = await import('ioredis')` works from the sources and fails in the bundle.
 * Each such package is loaded here through a small module that names those fields, read from
 * the package itself at build time: the bundle gets what node would give.
 */
const commonJsNamedExports = {
  name: CJS_NAMED,
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, async (args) => {
      if (args.kind !== 'dynamic-import' || isBuiltin(args.path)) return undefined;
      const found = await build.resolve(args.path, { kind: 'import-statement', resolveDir: args.resolveDir, importer: args.importer });
      if (found.errors.length > 0 || found.external || !isCommonJs(found.path)) return undefined;
      // Named relative to the checkout, which the bundle's notes then show in place of this machine's folders.
      return { path: relative(process.cwd(), found.path), namespace: CJS_NAMED };
    });
    build.onLoad({ filter: /.*/, namespace: CJS_NAMED }, (args) => {
      const path = resolve(args.path);
      const names = Object.keys(createRequire(path)(path)).filter((name) => name !== 'default' && name !== '__esModule');
      const lines = [
        // Required, not imported: an import would take a `__esModule` package's own `default`
        // field for the default export, where node gives the whole exports object.
        `const whole = require(${JSON.stringify(path)});`,
        'export default whole;',
        ...names.map((name, at) => `const field${at} = whole[${JSON.stringify(name)}]; export { field${at} as ${JSON.stringify(name)} };`),
      ];
      return { contents: lines.join('\n'), resolveDir: dirname(path), loader: 'js' };
    });
  },
};

export async function buildServerBundle() {
  const { build } = await import('esbuild');
  // Chunks of an earlier build must not linger beside the new ones.
  rmSync('dist-server', { recursive: true, force: true });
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
    banner: {
      js: "import { createRequire as createServerRequire } from 'node:module'; const require = createServerRequire(import.meta.url);",
    },
    plugins: [commonJsNamedExports],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServerBundle();
