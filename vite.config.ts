import { defineConfig } from 'vite';
import prefresh from '@prefresh/vite';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './build/compile-hints.ts';
import { compressAssets } from './build/compress-assets.ts';
import { inlineEntryCss } from './build/inline-entry-css.ts';
import { dropKnownLogs } from './build/known-logs.ts';
import { preactRuntime } from './build/preact-runtime.ts';
import { preloadSplashFont } from './build/preload-splash-font.ts';
import { prerenderSplash } from './build/prerender-splash.ts';
import { listScreenChunks } from './build/screen-chunks.ts';

export default defineConfig({
  plugins: [
    preactRuntime(),
    // Hot reload that keeps a component's state (the dev server only).
    prefresh(),
    tailwindcss(),
    preloadSplashFont(),
    prerenderSplash(),
    listScreenChunks(),
    compileHints(),
    inlineEntryCss(),
    VitePWA({
      // The manifest is a file of its own under public/; the plugin only makes the worker.
      manifest: false,
      // A script file registers the worker (the content policy allows no inline script), deferred
      // so that it never holds up the splash's first paint.
      injectRegister: 'script-defer',
      // A new worker waits until every window of the old version is closed, so a running
      // app never mixes old and new chunks; it takes over on the next start.
      registerType: 'prompt',
      devOptions: { enabled: false },
      // The worker is our own source (src/sw.ts); the plugin adds the list of files to precache.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,webp,mp4,webmanifest}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // A classic script, as the worker is registered: one file with nothing to import, built
        // without the option the module format sets, which the bundler warns is deprecated.
        rollupFormat: 'iife',
      },
    }),
    compressAssets(),
  ],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // No <link rel=modulepreload> for a screen's parts: WebKit remembers one that failed beyond
    // the page, so after a broken request no reload of the same browser asks for that part again
    // and the screen stays on its error panel. The parts are then fetched by the import itself
    // (the screens are loaded in the splash's shadow, so the extra round trip is not seen).
    modulePreload: false,
    // One style sheet, loaded by the page: a screen chunk then needs nothing but its scripts,
    // and one loaded anew after a failure (src/platform/chunks.ts) has everything it needs.
    cssCodeSplit: false,
    rolldownOptions: {
      onLog: dropKnownLogs,
      output: {
        codeSplitting: {
          groups: [
            // Everything the page runs at start is the one entry file: the splash never waits
            // for a second one.
            { name: 'start', tags: ['$initial'], priority: 2 },
            // What two or more screens share (icons, kit widgets, adapters) is one file, where
            // the automatic split makes a score of files under a kilobyte, each a request whose
            // head is larger than its body.
            { name: 'shared', minShareCount: 2 },
          ],
        },
      },
    },
  },
});
