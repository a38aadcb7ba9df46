import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that stays the same across renders and always calls the latest `callback`, for
 * a callback that outlives the render it was handed in (a timer, a listener, a late
 * completion) without re-arming it on every render. The callback is brought up to date as
 * the render is committed, not a frame later as an ordinary effect would be, so nothing that
 * runs after the commit (an input event, a popstate before the next frame) calls the
 * callback of a render before.
 */
export function useLatestCallback<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}
