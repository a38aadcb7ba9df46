import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the latest `value`, for a callback that outlives the render it was
 * handed in (a timer, a listener, a late completion). It is brought up to date as the render
 * is committed, so nothing that runs after the commit (an input event, a popstate before the
 * next frame) can find the callback of a render before.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
