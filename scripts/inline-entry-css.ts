import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="\/(assets\/[^"]+\.css)"[^>]*>/g;

/**
 * Writes the entry stylesheet into the page itself, as a <style> element, and leaves the file
 * out of the build: the splash is painted as soon as the page has arrived, without a second
 * round trip that blocks rendering. The server allows that one element by the hash of its
 * text in the content policy (server/inlineStyles.ts), so no other inline style is allowed.
 * The stylesheets of lazily loaded screens stay files of their own.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'halvora-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const inlined = html.replace(STYLESHEET_LINK, (_link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`index.html links ${file}, which the build does not hold`);
          const css = String(asset.source);
          if (/<\/style/i.test(css)) throw new Error(`${file} cannot be written into a <style> element`);
          delete bundle[file];
          return `<style>${css}</style>`;
        });
        if (inlined === html) throw new Error('index.html links no stylesheet to write into it');
        return inlined;
      },
    },
  };
}
