import { defineConfig } from 'vite';
import prefresh from '@prefresh/vite';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compressAssets } from './scripts/compress-assets.ts';
import { inlineEntryCss } from './scripts/inline-entry-css.ts';
import { preactRuntime } from './scripts/preact-runtime.ts';
import { preloadSplashFont } from './scripts/preload-splash-font.ts';
import { prerenderSplash } from './scripts/prerender-splash.ts';
import { listScreenChunks } from './scripts/screen-chunks.ts';

export default defineConfig({
  plugins: [
    preactRuntime(),
    // Hot reload that keeps a component's state (the dev server only).
    prefresh(),
    tailwindcss(),
    preloadSplashFont(),
    prerenderSplash(),
    listScreenChunks(),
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
      },
    }),
    compressAssets(),
  ],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // One style sheet, loaded by the page: a screen chunk then needs nothing but its scripts,
    // and one loaded anew after a failure (src/platform/chunks.ts) has everything it needs.
    cssCodeSplit: false,
  },
});
