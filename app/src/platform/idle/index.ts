/**
 * Runs `work` once the main thread has nothing to do, so that work nobody waits for stays out of
 * the way of what the user does. `limitMs` bounds the wait on a page that is never idle. Browsers
 * without idle callbacks (older WebViews) run it after the current task. Returns a function that
 * cancels it if it has not run.
 */
export function whenIdle(work: () => void, limitMs = 5000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const request = requestIdleCallback(() => work(), { timeout: limitMs });
    return () => cancelIdleCallback(request);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
