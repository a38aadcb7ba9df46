import { createElement, type ComponentType } from 'react';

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
 * A lazily loaded view. Once its chunk is in memory it renders at once; until then it
 * suspends on the load, so the nearest Suspense shows its fallback. A load that failed is
 * thrown to the nearest error boundary, and keeps being thrown (the boundary may draw the
 * failed tree more than once before it shows its panel) until `renewFailedViews` or
 * `retryFailedViews` lets the next draw load again.
 */
export function lazyView<P extends object>(load: Load<ComponentType<P>>, { pause, reload }: Recovery) {
  const chunk = loadOnce(load, pause);
  let failure: { error: unknown } | undefined;
  let askedByUser = false;
  let loading: Promise<unknown> | undefined;

  const attempt = async (): Promise<void> => {
    const retried = askedByUser;
    askedByUser = false;
    try {
      await chunk.start();
    } catch (error) {
      // The page is going: show nothing more until it has.
      if (retried && (await reload())) return new Promise<never>(() => undefined);
      failure = { error };
    } finally {
      loading = undefined;
    }
  };
  renewals.push((byUser) => {
    if (!failure) return;
    failure = undefined;
    askedByUser = byUser;
  });

  function LazyView(props: P) {
    const ready = chunk.loaded();
    if (ready) return createElement(ready.value, props);
    if (failure) throw failure.error;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- Suspense waits on a thrown promise
    throw (loading ??= attempt());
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
