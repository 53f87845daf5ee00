export function onPageUnloaded(handler: () => void): void {
  window.addEventListener('pagehide', (event) => {
    // A page kept in the back-forward cache may come back as it was; only a final unload counts.
    if (!event.persisted) handler();
  });
}
