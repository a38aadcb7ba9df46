import { useLayoutEffect, useState } from 'react';
import { useLatest } from './useLatest';

/*
 * The browser's history, as the app uses it: every open view that has a back control holds
 * one history entry above the page's own, so that the system back (Android's button or
 * gesture, the browser's back) runs that view's back action instead of leaving the app.
 *
 * The entries carry nothing but their depth; what a back does lives here, in a stack of the
 * open views' actions, innermost last. After every change the browser's entries are brought
 * to the stack's height: a view that opens pushes one, a view that closes by its own button
 * takes its entry away again, so no back press ever lands on a step that is gone.
 */

const DEPTH_KEY = 'halvoraDepth';

type Entry = { order: number; onBack: () => void; used: boolean };

const stack: Entry[] = [];
/** How many of the app's entries the browser holds above the page's own. */
let depth = 0;
/** The depth a history.go() of ours is on its way to; nothing is pushed until it arrives. */
let travellingTo: number | null = null;
let syncQueued = false;
let listening = false;
let nextOrder = 0;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function openEntries(): Entry[] {
  return stack.filter((entry) => !entry.used);
}

function sync(): void {
  syncQueued = false;
  if (travellingTo !== null) return;
  const wanted = openEntries().length;
  if (wanted > depth) {
    for (let level = depth + 1; level <= wanted; level += 1) window.history.pushState({ [DEPTH_KEY]: level }, '');
    depth = wanted;
  } else if (wanted < depth) {
    travellingTo = wanted;
    window.history.go(wanted - depth);
  }
}

/** Views open and close in batches (one replaces another); the history follows once per batch. */
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(sync);
}

function handlePopState(event: PopStateEvent): void {
  const reached = depthOf(event.state);
  if (travellingTo !== null && reached === travellingTo) {
    depth = reached;
    travellingTo = null;
    queueSync();
    return;
  }
  travellingTo = null;
  const steps = depth - reached;
  depth = reached;
  // A step forward (the browser's forward button) is taken back by the next sync: the view
  // it pointed at has closed.
  for (let step = 0; step < steps; step += 1) {
    const top = openEntries().at(-1);
    if (!top) break;
    // The entry is gone from the browser already; the view's close must not take another.
    top.used = true;
    top.onBack();
  }
  queueSync();
}

function listen(): void {
  if (listening) return;
  listening = true;
  // After a reload the browser still holds the entries of the views that were open: they are
  // taken back at once, or the first back presses would land on them and do nothing.
  depth = depthOf(window.history.state);
  window.addEventListener('popstate', handlePopState);
  queueSync();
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
  const latest = useLatest(onBack);

  // Registered as the view is committed: a back pressed before the next frame already finds
  // the view's entry, and a view that closed no longer holds one.
  useLayoutEffect(() => {
    listen();
    if (!enabled) return;
    const entry: Entry = { order, onBack: () => latest.current(), used: false };
    const at = stack.findIndex((other) => other.order > order);
    stack.splice(at === -1 ? stack.length : at, 0, entry);
    queueSync();
    return () => {
      stack.splice(stack.indexOf(entry), 1);
      queueSync();
    };
  }, [enabled, order, latest]);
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
