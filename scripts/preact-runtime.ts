import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Alias, Plugin } from 'vite';

/**
 * The app is written against React's API and runs on Preact: every import of React resolves
 * to preact/compat and the JSX compiles to Preact's own runtime. React stays installed only
 * for the benchmark's floor page, so a module of it reaching the app is refused outright:
 * two runtimes in one page fail in ways far from their cause.
 */
const ALIASES: [from: string, to: string][] = [
  ['react', 'preact/compat'],
  ['react/jsx-runtime', 'preact/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/jsx-dev-runtime'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/server', 'preact/compat/server'],
  ['react-dom/test-utils', 'preact/test-utils'],
];

/**
 * Packages that import React themselves. Under Node (the build's prerender, the unit tests)
 * they would load their CommonJS build, whose `require` of React passes the aliases by;
 * their ES module build imports React through them.
 */
const IMPORTS_REACT = ['lucide-react', '@testing-library/react'];

const REACT_MODULE = /[\\/]node_modules[\\/](?:react|react-dom)[\\/]/;

const require = createRequire(import.meta.url);

/** The file a package's `module` field names, or undefined where it is not installed. */
function esModuleOf(name: string): string | undefined {
  let manifest: string;
  try {
    manifest = require.resolve(`${name}/package.json`);
  } catch {
    return undefined; // a test library missing from a production install
  }
  const entry = (JSON.parse(readFileSync(manifest, 'utf8')) as { module?: string }).module;
  const file = entry && join(dirname(manifest), entry);
  if (!file || !existsSync(file)) throw new Error(`${name} has no ES module build to run on Preact`);
  return file;
}

function aliases(): Alias[] {
  const runtime = ALIASES.map(([from, to]) => ({ find: new RegExp(`^${from}$`), replacement: to }));
  const packages = IMPORTS_REACT.flatMap((name) => {
    const file = esModuleOf(name);
    return file ? [{ find: new RegExp(`^${name.replace('/', '\\/')}$`), replacement: file }] : [];
  });
  return [...runtime, ...packages];
}

export function preactRuntime(): Plugin {
  return {
    name: 'halvora-preact-runtime',
    enforce: 'pre',
    config: () => ({
      resolve: { alias: aliases() },
      oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
      ssr: { noExternal: IMPORTS_REACT },
      test: { server: { deps: { inline: IMPORTS_REACT } } },
    }),
    load(id) {
      if (REACT_MODULE.test(id)) this.error(`React itself reached the app (${id}); it runs on preact/compat.`);
    },
  };
}
