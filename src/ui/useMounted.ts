import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the view is still on screen. The view runtime already drops state updates of a closed view;
 * this is for a late result that would do more than that (call a parent, write the store,
 * start a timer, open the mail composer), which must be dropped as well.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  // Set and cleared as the view is committed and taken down, not a frame later: a result
  // landing in between must see the view as it is.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
