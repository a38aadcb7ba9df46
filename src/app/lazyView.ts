import { createElement, lazy, type ComponentType } from 'react';

/**
 * One attempt at loading something. Attempts are numbered from 0 and no number comes twice,
 * so an attempt after a failure can ask for an address the browser has never seen fail.
 */
export type Load<T> = (attempt: number) => Promise<T>;

/**
 * Loads at most once. A failed attempt is tried once more by itself after `pause` (a flaky
 * first visit, before anything is cached); when that fails too the error goes to the caller,
 * and a later `start` begins again, with the next attempt.
 */
function loadOnce<T>(load: Load<T>, pause: () => Promise<unknown>) {
  let attempts = 0;
  let pending: Promise<T> | undefined;
  let done: { value: T } | undefined;
  const attempt = () => load(attempts++);
  return {
    loaded: () => done,
    start: (): Promise<T> =>
      (pending ??= attempt()
        .catch(() => pause().then(attempt))
        .then(
          (value) => {
            done = { value };
            return value;
          },
          (error: unknown) => {
            pending = undefined;
            throw error;
          },
        )),
  };
}

type Module<P> = { default: ComponentType<P> };

export type Recovery = {
  /** The wait before the automatic retry. */
  pause: () => Promise<unknown>;
  /**
   * Called when a load that "Try again" asked for failed as well; resolves true when it has
   * started a reload of the page (a page that cannot load the chunk, where a new one can).
   */
  reload: () => Promise<boolean>;
};

const renewals: ((askedByUser: boolean) => void)[] = [];

/**
 * A lazily loaded view that renders at once when its chunk is already in memory. React's
 * lazy() suspends on the first render even for a settled promise; a thenable that answers
 * synchronously avoids that blank frame and the discarded render that comes with it.
 *
 * React's lazy() keeps a failure for good, so a failed view is swapped for a fresh one by
 * `renewFailedViews` or `retryFailedViews`, which loads again when it is next drawn. The swap
 * waits for that tap: React renders a failed tree once more before it shows the boundary,
 * and a fresh view there would start over.
 */
export function lazyView<P extends object>(load: Load<ComponentType<P>>, { pause, reload }: Recovery) {
  const chunk = loadOnce(load, pause);
  let failed = false;
  let askedByUser = false;
  const makeLazy = () =>
    lazy<ComponentType<P>>(() => {
      const ready = chunk.loaded();
      if (ready) {
        return { then: (resolve: (module: Module<P>) => void) => resolve({ default: ready.value }) } as unknown as Promise<Module<P>>;
      }
      const retried = askedByUser;
      askedByUser = false;
      return chunk.start().then(
        (component) => ({ default: component }),
        async (error: unknown) => {
          // The page is going: show nothing more until it has.
          if (retried && (await reload())) return new Promise<never>(() => undefined);
          failed = true;
          throw error;
        },
      );
    });
  let current = makeLazy();
  renewals.push((byUser) => {
    if (!failed) return;
    failed = false;
    askedByUser = byUser;
    current = makeLazy();
  });

  function LazyView(props: P) {
    return createElement(current, props);
  }
  /** `preload` starts fetching the chunk, unless it is in memory or on its way. */
  return { View: LazyView, preload: chunk.start };
}

/** Lets every view whose chunk failed to load try again the next time it is drawn (a tab tapped). */
export function renewFailedViews(): void {
  for (const renew of renewals) renew(false);
}

/** As `renewFailedViews`, for "Try again": where that load fails as well, the page may be reloaded. */
export function retryFailedViews(): void {
  for (const renew of renewals) renew(true);
}
