import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';
import { preactRuntime } from './preact-runtime.ts';

const ROOT_ELEMENT = '<div id="root"></div>';
const ENTRY = 'src/app/prerender.tsx';

/**
 * The first screen's render function, bundled for Node and loaded. Bundled rather than run
 * through a dev server's module loader: lucide-react is compiled in (so that it runs on Preact),
 * and its index imports every one of its icons, which the loader took ten seconds and more to
 * evaluate one by one on a busy machine, where the bundler keeps the few the app uses.
 */
async function loadFirstScreen(root: string): Promise<() => string> {
  // Under the project's node_modules, so that the bundle's imports of Preact resolve from there.
  const cache = join(root, 'node_modules', '.cache');
  await mkdir(cache, { recursive: true });
  const outDir = await mkdtemp(join(cache, 'prerender-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'error',
      plugins: [preactRuntime()],
      build: {
        ssr: ENTRY,
        outDir,
        copyPublicDir: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
      },
    });
    const { firstScreenMarkup } = (await import(pathToFileURL(join(outDir, 'prerender.mjs')).href)) as { firstScreenMarkup: () => string };
    return firstScreenMarkup;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Writes the first screen's markup into the root element of the built page (see src/app/prerender.tsx)
 * and preloads the picture that is its largest paint.
 */
export function prerenderSplash(): Plugin {
  let root = process.cwd();
  return {
    name: 'halvora-prerender-splash',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const firstScreenMarkup = await loadFirstScreen(root);
        if (!html.includes(ROOT_ELEMENT)) throw new Error('index.html has no empty root element');
        return {
          html: html
            .replace(ROOT_ELEMENT, `<div id="root">${firstScreenMarkup()}</div>`)
            // The splash paints without the script, so its styles and pictures go first.
            .replace('<script type="module" crossorigin', '<script type="module" fetchpriority="low" crossorigin'),
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', href: '/images/splash-bg-app.png', fetchpriority: 'high' },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}
