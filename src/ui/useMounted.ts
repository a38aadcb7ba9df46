import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still on screen. React already drops state updates of a closed view;
 * this is for a late result that would do more than that (call a parent, write the store,
 * start a timer, open the mail composer), which must be dropped as well.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
