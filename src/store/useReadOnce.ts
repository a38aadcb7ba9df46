import { useEffect, useRef, useState } from 'react';
import { log, type Log } from '../platform/log';

type Read<T> = { value: T; lines: [text: string, cause: unknown][] };

/**
 * Reads a stored value once per creation of a view. React may render a view more than once
 * before it shows it (and throw the extra renders away), so the read keeps its log lines and
 * they are written once, after the view is really on screen.
 */
export function useReadOnce<T>(read: (logger: Pick<Log, 'error'>) => T): T {
  const [state] = useState<Read<T>>(() => {
    const lines: Read<T>['lines'] = [];
    const value = read({ error: (text, cause) => void lines.push([text, cause]) });
    return { value, lines };
  });
  const written = useRef(false);
  useEffect(() => {
    if (written.current) return;
    written.current = true;
    for (const [text, cause] of state.lines) log.error(text, cause);
  }, [state]);
  return state.value;
}
