import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compressAssets } from './scripts/compress-assets.ts';
import { preloadSplashFont } from './scripts/preload-splash-font.ts';
import { prerenderSplash } from './scripts/prerender-splash.ts';

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    preloadSplashFont(),
    prerenderSplash(),
    VitePWA({
      // The manifest is a file of its own under public/; the plugin only makes the worker.
      manifest: false,
      // A script file registers the worker (the content policy allows no inline script).
      injectRegister: 'script',
      // A new worker waits until every window of the old version is closed, so a running
      // app never mixes old and new chunks; it takes over on the next start.
      registerType: 'prompt',
      devOptions: { enabled: false },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,webp,mp4,webmanifest}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/config\.json$/, /^\/placeholder\//, /^\/healthz$/],
        runtimeCaching: [
          {
            // Asked afresh each time; offline the last good copy stands in.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json',
            handler: 'NetworkFirst',
            options: { cacheName: 'halvora-settings', networkTimeoutSeconds: 4 },
          },
          {
            // The built-in picture services answer one fixed picture per path.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/placeholder/'),
            handler: 'CacheFirst',
            options: { cacheName: 'halvora-pictures', expiration: { maxEntries: 60 } },
          },
        ],
      },
    }),
    compressAssets(),
  ],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
});
