import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * For an effect that keeps drawing or measuring (a frame loop, a size observer): its cleanup
 * also runs as the view is taken down. The runtime runs a passive effect's cleanup only after
 * the next paint, and by then the screen that replaced the view has had its first frame, with
 * one more turn of the loop or the observer of a view that is gone in it. One effect a call
 * hands its cleanup through the returned function and returns what that gives back; the
 * cleanup must be safe to call twice, as the runtime still calls it later.
 */
export function useUnmountCleanup(): (cleanup: () => void) => () => void {
  const latest = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => () => latest.current?.(), []);
  return useCallback((cleanup: () => void) => {
    latest.current = cleanup;
    return cleanup;
  }, []);
}
