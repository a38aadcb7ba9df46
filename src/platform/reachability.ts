import { useEffect, useState } from 'react';
import { HEALTH_PATH } from '../../contract/paths';
import { whenIdle } from './idle';

/** A fixed answer of the app's own server, which no cache and no service worker stands in for. */

/**
 * Whether the app's server answers now. The device saying it is online only means a network
 * is attached; the server may still be out of reach (a captive portal, a dead link, the
 * server down), and the service worker answers most other requests from its cache.
 */
async function serverAnswers(fetchFn: typeof fetch = fetch): Promise<boolean> {
  try {
    return (await fetchFn(HEALTH_PATH, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** Whether the server answered the last time any view asked; undefined until one has. */
let lastAnswer: boolean | undefined;

/**
 * Whether the server answered when last asked: undefined until it has, and while `ask` is
 * false (offline, say). Asked when the caller starts and each time `ask` turns true. A view
 * that opens after the server last said yes starts from that yes, so the usual answer does
 * not draw the view a second time; after a no it starts from undefined, as before.
 */
export function useServerAnswers(ask: boolean): boolean | undefined {
  const [answers, setAnswers] = useState(() => (ask && lastAnswer === true ? true : undefined));
  useEffect(() => {
    if (!ask) return undefined;
    let live = true;
    // Nothing waits for the answer (until it comes, the server is taken to answer): the
    // request goes out once the view is drawn and the page idle.
    whenIdle(() => {
      if (!live) return;
      void serverAnswers().then((value) => {
        lastAnswer = value;
        if (live) setAnswers(value);
      });
    });
    return () => {
      live = false;
    };
  }, [ask]);
  return answers;
}
