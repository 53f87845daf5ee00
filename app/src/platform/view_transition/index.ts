/**
 * Runs a change of the page as a view transition, so that an element named the same before and
 * after (`view-transition-name`) flies from its old place to its new one. Where the browser has no
 * view transitions the change simply happens. The change must update the page synchronously.
 */
export function withViewTransition(change: () => void): void {
  const start = (document as { startViewTransition?: (update: () => void) => unknown }).startViewTransition;
  if (typeof start !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    change();
    return;
  }
  start.call(document, change);
}
