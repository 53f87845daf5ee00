export type AppLinkListener = (link: string) => void;

/**
 * Passes incoming links on to whoever listens. Only the link that started the app waits for a
 * listener (it comes long before the screen that handles it, and the user may have to log in
 * first); any other link that finds nobody listening (on the login screen, after a logout) is
 * dropped, so it cannot pop up unasked after the next login.
 */
export class HeldLinks {
  private held: string[] = [];
  private listeners = new Set<AppLinkListener>();

  deliver(link: string, coldStart: boolean): void {
    if (this.listeners.size === 0) {
      if (coldStart) this.held.push(link);
      return;
    }
    for (const listener of [...this.listeners]) listener(link);
  }

  /**
   * Returns unsubscribe. Held links reach the new listener after this call has returned, in order;
   * if it has unsubscribed by then (a screen mounted twice in a row), they go on waiting.
   */
  subscribe(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    const waiting = this.held.splice(0);
    if (waiting.length > 0) {
      queueMicrotask(() => {
        for (const link of waiting) {
          if (this.listeners.has(listener)) listener(link);
          else this.deliver(link, true);
        }
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }
}
