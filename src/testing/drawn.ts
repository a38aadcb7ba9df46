import { options, type VNode } from 'preact';

type DiffedHook = (vnode: VNode) => void;

/**
 * The components the view runtime draws while `run` runs, in order: what a change costs to
 * draw, where counting rendered DOM nodes cannot tell a block drawn again from one kept.
 */
export function drawnWhile(run: () => void): VNode[] {
  const drawn: VNode[] = [];
  const earlier: DiffedHook | undefined = Reflect.get(options, 'diffed');
  options.diffed = (vnode) => {
    if (typeof vnode.type === 'function') drawn.push(vnode);
    earlier?.(vnode);
  };
  try {
    run();
  } finally {
    options.diffed = earlier;
  }
  return drawn;
}

/** The name a drawn component was declared with. */
export const nameOf = (vnode: VNode): string => (typeof vnode.type === 'function' ? vnode.type.name : String(vnode.type));
