/*
 * The bookkeeping behind the system back, free of the browser: the open views that have a back
 * action, and the entries the browser holds for them. Every open view holds one entry above
 * the page's own, so that the system back (Android's button or gesture, the browser's back)
 * runs that view's back action instead of leaving the app. The entries carry nothing but their
 * depth. `history.ts` feeds the browser's events in and carries the effects out.
 */

const DEPTH_KEY = 'halvoraDepth';

type OpenView = {
  /** When the view was first drawn: an outer view is drawn before the views inside it. */
  order: number;
  /** The system back has run the view's back action; its entry is gone from the browser already. */
  backTaken: boolean;
};

export type BackStack = {
  /** Outermost first, innermost (the one the next back closes) last. */
  views: readonly OpenView[];
  /** How many of the app's entries the browser holds above the page's own. */
  depth: number;
  /** The depth a `go` of ours is on its way to; nothing is pushed until it arrives. */
  travellingTo: number | null;
};

export type BackAction =
  /** First use on this page: the browser stands on an entry of this depth (after a reload, one of ours). */
  | { type: 'started'; depth: number }
  | { type: 'opened'; order: number }
  | { type: 'closed'; order: number }
  /** The browser has moved to an entry of this depth: a back, a forward, or a `go` of ours arriving. */
  | { type: 'popped'; depth: number }
  /** A batch of opens and closes is over: the browser's entries are brought to the views' count. */
  | { type: 'synced' };

export type BackEffect =
  | { type: 'push'; depth: number }
  | { type: 'go'; delta: number }
  /** Run the back action of this view. */
  | { type: 'back'; order: number };

export const EMPTY_BACK_STACK: BackStack = { views: [], depth: 0, travellingTo: null };

/** The depth an entry of the browser's history holds: 0 for the page's own and for anything not ours. */
export function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The state of the entry at this depth, as `depthOf` reads it back. */
export function entryState(depth: number): Record<string, number> {
  return { [DEPTH_KEY]: depth };
}

type Step = { stack: BackStack; effects: BackEffect[] };

const still = (stack: BackStack): Step => ({ stack, effects: [] });

export function backStackReducer(stack: BackStack, action: BackAction): Step {
  switch (action.type) {
    case 'started':
      // A reload keeps the entries of the views that were open; the next sync takes them back,
      // or the first back presses would land on them and do nothing.
      return still({ ...stack, depth: action.depth });
    case 'opened': {
      const view = { order: action.order, backTaken: false };
      const at = stack.views.findIndex((other) => other.order > action.order);
      const views = [...stack.views];
      views.splice(at === -1 ? views.length : at, 0, view);
      return still({ ...stack, views });
    }
    case 'closed':
      return still({ ...stack, views: stack.views.filter((view) => view.order !== action.order) });
    case 'popped':
      return popped(stack, action.depth);
    case 'synced':
      return synced(stack);
  }
}

function popped(stack: BackStack, reached: number): Step {
  if (stack.travellingTo !== null && reached === stack.travellingTo) {
    return still({ ...stack, depth: reached, travellingTo: null });
  }
  // Each step back closes the innermost view still open. A step forward closes nothing: the
  // view its entry stood for has closed, and the next sync takes the step back.
  const views = [...stack.views];
  const effects: BackEffect[] = [];
  for (let at = views.length - 1, steps = stack.depth - reached; at >= 0 && steps > 0; at -= 1) {
    const view = views[at];
    if (!view || view.backTaken) continue;
    views[at] = { ...view, backTaken: true };
    effects.push({ type: 'back', order: view.order });
    steps -= 1;
  }
  return { stack: { views, depth: reached, travellingTo: null }, effects };
}

function synced(stack: BackStack): Step {
  if (stack.travellingTo !== null) return still(stack);
  const wanted = stack.views.filter((view) => !view.backTaken).length;
  if (wanted > stack.depth) {
    const effects = Array.from({ length: wanted - stack.depth }, (_, index): BackEffect => ({
      type: 'push',
      depth: stack.depth + index + 1,
    }));
    return { stack: { ...stack, depth: wanted }, effects };
  }
  if (wanted < stack.depth) {
    return { stack: { ...stack, travellingTo: wanted }, effects: [{ type: 'go', delta: wanted - stack.depth }] };
  }
  return still(stack);
}
