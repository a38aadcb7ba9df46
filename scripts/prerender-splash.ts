import { createServer, type Plugin } from 'vite';
import { preactRuntime } from './preact-runtime.ts';

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * Writes the first screen's markup into the root element of the built page (see src/app/prerender.tsx)
 * and preloads the picture that is its largest paint.
 */
export function prerenderSplash(): Plugin {
  return {
    name: 'halvora-prerender-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          plugins: [preactRuntime()],
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
        });
        try {
          const { firstScreenMarkup } = (await server.ssrLoadModule('/src/app/prerender.tsx')) as { firstScreenMarkup: () => string };
          if (!html.includes(ROOT_ELEMENT)) throw new Error('index.html has no empty root element');
          return {
            html: html
              .replace(ROOT_ELEMENT, `<div id="root">${firstScreenMarkup()}</div>`)
              // The splash paints without the script, so its styles and pictures go first.
              .replace('<script type="module" crossorigin', '<script type="module" fetchpriority="low" crossorigin'),
            tags: [
              { tag: 'link', attrs: { rel: 'preload', as: 'image', href: '/images/splash-bg-app.png', fetchpriority: 'high' }, injectTo: 'head-prepend' },
            ],
          };
        } finally {
          await server.close();
        }
      },
    },
  };
}
