/**
 * Runs `work` once the main thread has nothing to do, so that work nobody waits for stays out of
 * the way of what the user does. `limitMs` bounds the wait on a page that is never idle. Browsers
 * without idle callbacks (older WebViews) run it after the current task.
 */
export function whenIdle(work: () => void, limitMs = 5000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: limitMs });
  else setTimeout(work, 0);
}
