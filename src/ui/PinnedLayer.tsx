import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Where the shell puts what is pinned over the scrolling content: beside that content, not in it. */
export const PINNED_LAYER_ID = 'halvora-pinned';

/**
 * Draws its children in the shell's pinned layer, placed against the window column. A `fixed`
 * box inside the scrolling content is not drawn by every engine (WebKit leaves a pinned bar
 * blank there until something repaints it), and an entrance animation of the content would
 * move it; beside the content neither happens. The layer lies inside what a dialog makes
 * unreachable, so a pinned control cannot be reached behind an open dialog.
 */
export function PinnedLayer({ children }: { children: ReactNode }) {
  return createPortal(children, document.getElementById(PINNED_LAYER_ID) ?? document.body);
}
