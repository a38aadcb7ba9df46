/**
 * Buzzes the device once for `ms` milliseconds where it can. Returns whether the device took
 * it: false where there is no vibration (iOS), where the browser refuses, or where it throws.
 */
export function vibrate(ms: number): boolean {
  try {
    return canVibrate() && navigator.vibrate(ms);
  } catch {
    // Some browsers throw instead of returning false when vibration is not allowed.
    return false;
  }
}

/** Whether the browser offers vibration at all; it may still refuse a single buzz. */
export function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}
