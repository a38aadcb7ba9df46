import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../ui/useMounted';

const COPIED_INDICATION_MS = 2000;

/**
 * The check mark after a copy. Every copy starts a timer of its own and none is restarted, so
 * the earliest timer switches the mark off even when a later copy followed it: the mark says
 * "a copy just happened", not "the latest copy is fresh".
 */
export function useCopiedIndication(): [copied: boolean, showCopied: () => void] {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<number>());
  const mounted = useMounted();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A copy that completes after the reader has closed has nothing left to show.
  const showCopied = useCallback(() => {
    if (!mounted()) return;
    setCopied(true);
    const timer = window.setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_INDICATION_MS);
    timers.current.add(timer);
  }, [mounted]);

  return [copied, showCopied];
}
