/**
 * Runs `task` when the page is next idle: after the frames it is busy drawing, at the latest
 * after `withinMs`. For work nothing on the screen waits for, such as a request whose answer
 * comes later anyway. Where the browser has no idle callbacks, a task of its own after the
 * current one.
 */
export function whenIdle(task: () => void, withinMs = 1000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: withinMs });
  else window.setTimeout(task, 0);
}
