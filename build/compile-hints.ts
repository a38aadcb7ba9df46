import type { Plugin } from 'vite';

/**
 * Chromium's compile hint: V8 compiles every function of a script that starts with it while
 * the script loads, rather than each on its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

type BundleItem = { type: 'chunk'; isEntry: boolean; code: string } | { type: 'asset' };

/**
 * Puts the hint at the top of every chunk the page loads after its entry: the screens and what
 * they share. They load behind the splash, so their compiling is done there, where it used to
 * fall into the first tap on each screen. The entry runs at once anyway and the splash waits
 * for it, so it gets none.
 */
export function hintCompiling(bundle: Record<string, BundleItem>): void {
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && !item.isEntry && !item.code.startsWith(COMPILE_HINT)) item.code = COMPILE_HINT + item.code;
  }
}

export function compileHints(): Plugin {
  return {
    name: 'halvora-compile-hints',
    apply: 'build',
    // After minifying, which would take the comment out.
    generateBundle: { order: 'post', handler: (_options, bundle) => hintCompiling(bundle) },
  };
}
