import { useLayoutEffect, useState } from 'react';
import { EMPTY_BACK_STACK, backStackReducer, depthOf, entryState, type BackAction, type BackEffect } from './backStack';
import { useLatestCallback } from './useLatestCallback';

/*
 * The browser's history, as the app uses it: the bookkeeping of `backStack.ts` fed with the
 * views' opens and closes and the browser's popstate events, and its effects carried out on
 * window.history.
 */

let stack = EMPTY_BACK_STACK;
/** The back action of each open view, by its order. */
const backActions = new Map<number, () => void>();
let syncQueued = false;
let listening = false;
let nextOrder = 0;

function perform(effect: BackEffect): void {
  if (effect.type === 'push') window.history.pushState(entryState(effect.depth), '');
  else if (effect.type === 'go') window.history.go(effect.delta);
  else backActions.get(effect.order)?.();
}

function dispatch(action: BackAction): void {
  const step = backStackReducer(stack, action);
  stack = step.stack;
  step.effects.forEach(perform);
  if (action.type !== 'synced') queueSync();
}

/** Views open and close in batches (one replaces another); the history follows once per batch. */
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(() => {
    syncQueued = false;
    dispatch({ type: 'synced' });
  });
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', (event) => dispatch({ type: 'popped', depth: depthOf(event.state) }));
  dispatch({ type: 'started', depth: depthOf(window.history.state) });
}

/**
 * Gives the calling view one history entry while it is open (and `enabled`): the system
 * back then calls `onBack`, exactly as the view's own back control does. The view closing
 * for any other reason takes the entry away again.
 */
export function useSystemBack(onBack: () => void, enabled = true): void {
  // Fixed at the first render: a view renders after the one that contains it, so an outer
  // view opened in the same moment as an inner one still sits below it.
  const [order] = useState(() => (nextOrder += 1));
  const back = useLatestCallback(onBack);

  // Registered as the view is committed: a back pressed before the next frame already finds
  // the view's entry, and a view that closed no longer holds one.
  useLayoutEffect(() => {
    listen();
    if (!enabled) return;
    backActions.set(order, back);
    dispatch({ type: 'opened', order });
    return () => {
      backActions.delete(order);
      dispatch({ type: 'closed', order });
    };
  }, [enabled, order, back]);
}

const RESOURCE_PATH = /^\/resource\/([^/]*)\/?$/;

/**
 * The id of a shared resource link the page was opened with (`/resource/:id`), or null.
 * The address bar is set back to the app's own address, so a reload starts the app afresh.
 */
export function takeSharedResourceId(): string | null {
  const match = RESOURCE_PATH.exec(window.location.pathname);
  if (!match) return null;
  window.history.replaceState(window.history.state, '', '/');
  try {
    return decodeURIComponent(match[1] ?? '');
  } catch {
    // A broken escape is an id that names nothing.
    return match[1] ?? '';
  }
}
