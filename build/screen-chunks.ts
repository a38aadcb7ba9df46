import type { Plugin } from 'vite';
import { CHUNK_LIST_ID } from '../contract/page.ts';

type BundleChunk = { type: 'chunk'; name: string; fileName: string; isDynamicEntry: boolean; imports: string[] };
type BundleItem = BundleChunk | { type: 'asset' };

/**
 * The address of every lazily loaded chunk by its name ("HomeScreen": "/assets/HomeScreen-x.js").
 * Fails when a chunk imports one of them statically: a screen loaded anew under another address
 * would then run twice, once for each.
 */
export function screenChunkList(bundle: Record<string, BundleItem>): Record<string, string> {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk');
  const lazy = chunks.filter((chunk) => chunk.isDynamicEntry);
  for (const chunk of chunks) {
    const shared = lazy.find((target) => chunk.imports.includes(target.fileName));
    if (shared)
      throw new Error(`${chunk.fileName} imports the lazily loaded ${shared.fileName}: move what both need to a module of its own.`);
  }
  return Object.fromEntries(lazy.map((chunk) => [chunk.name, `/${chunk.fileName}`]));
}

/**
 * Writes the address of every screen chunk into the built page, as data. A browser that
 * remembers a failed import of an address answers every later import of it from memory, so
 * the app retries under an address of its own: the chunk's, with a query it never used.
 * The page and its chunks come from one build, so the list always names the chunks of the
 * script that reads it.
 */
export function listScreenChunks(): Plugin {
  return {
    name: 'halvora-list-screen-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const list = screenChunkList(context.bundle ?? {});
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: CHUNK_LIST_ID },
            children: JSON.stringify(list),
            // Data, not a script: at the end of the page, where nothing waits for it.
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
