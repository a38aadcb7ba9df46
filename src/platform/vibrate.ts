/** Buzzes the device once for `ms` milliseconds where it can; elsewhere nothing happens. */
export function vibrate(ms: number): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Some browsers throw instead of returning false when vibration is not allowed.
  }
}
