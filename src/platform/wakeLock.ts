/**
 * Keeps the screen on while held, where the browser offers a screen wake lock. The browser
 * drops the lock whenever the page is hidden, so it is asked again each time the page shows.
 * Best effort: a browser without it, or one that refuses, simply lets the screen dim.
 * Returns the release.
 */
export function holdScreenAwake(): () => void {
  const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
  if (wakeLock === undefined || typeof wakeLock.request !== 'function') return () => undefined;

  let held = true;
  let sentinel: WakeLockSentinel | null = null;

  const acquire = () => {
    if (!held || document.visibilityState !== 'visible' || (sentinel !== null && !sentinel.released)) return;
    wakeLock.request('screen').then(
      (lock) => {
        // Released while the request was on its way: let go at once.
        if (!held) void lock.release().catch(() => undefined);
        else sentinel = lock;
      },
      () => undefined,
    );
  };

  document.addEventListener('visibilitychange', acquire);
  acquire();

  return () => {
    held = false;
    document.removeEventListener('visibilitychange', acquire);
    if (sentinel !== null && !sentinel.released) void sentinel.release().catch(() => undefined);
    sentinel = null;
  };
}
