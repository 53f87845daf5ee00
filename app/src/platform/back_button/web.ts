import type { BackRequestHandler } from './index';

/**
 * The browser's back is caught with a sentinel history entry pushed above the app's own entry:
 * going back lands on the app's entry and fires `popstate`, and the sentinel is put back at once,
 * so another back press while the handler is busy is caught the same way.
 */
const sentinelKey = 'backSentinel';

function atSentinel(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && sentinelKey in state;
}

function armSentinel(): void {
  window.history.pushState({ [sentinelKey]: true }, '');
}

export function listenToBrowserBack(handler: BackRequestHandler): () => void {
  // After a reload the browser is already on the sentinel.
  if (!atSentinel()) armSentinel();
  const onPopState = () => {
    if (atSentinel()) return;
    armSentinel();
    void handler().then((leave) => {
      // Past the sentinel and the app's own entry, to wherever the user came from.
      if (leave) window.history.go(-2);
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
