import { useEffect } from 'react';

/**
 * Tells when the runtime has run the passive cleanups of a tree taken down outside `act`. It
 * runs them after the next paint, from a timer, all in one pass, so the cleanup of `Marker`
 * rendered beside the views under test tells when theirs have run. A test that ends before
 * then leaves them to run in the next test (where a frame they cancel by its number may be
 * one of its own) or once the page's globals are gone.
 */
export function cleanupsRun(): { ran: () => boolean; Marker: () => null } {
  let ran = false;
  function Marker() {
    useEffect(
      () => () => {
        ran = true;
      },
      [],
    );
    return null;
  }
  return { ran: () => ran, Marker };
}
