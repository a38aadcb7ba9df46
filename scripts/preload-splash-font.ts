import type { Plugin } from 'vite';

/**
 * Preloads the one font face the splash's text is set in, so the tagline paints in its own
 * face at once instead of swapping in late (which shifts layout and delays the largest paint).
 * Every other face loads on demand.
 */
export function preloadSplashFont(pattern = /zcool-xiaowei-latin-400-normal-[^/]*\.woff2$/): Plugin {
  return {
    name: 'halvora-preload-splash-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) => pattern.test(name));
        if (!file) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
