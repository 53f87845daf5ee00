export type AppLinkListener = (link: string) => void;

/**
 * Passes incoming links on to whoever listens, and holds the ones that arrive while nobody does
 * (a link that started the app comes long before the screen that handles it) until the next
 * listener subscribes.
 */
export class HeldLinks {
  private held: string[] = [];
  private listeners = new Set<AppLinkListener>();

  deliver(link: string): void {
    if (this.listeners.size === 0) {
      this.held.push(link);
      return;
    }
    for (const listener of [...this.listeners]) listener(link);
  }

  /**
   * Returns unsubscribe. Held links reach the new listener after this call has returned, in order;
   * if it has unsubscribed by then, they go on as if they had just arrived.
   */
  subscribe(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    const waiting = this.held.splice(0);
    if (waiting.length > 0) {
      queueMicrotask(() => {
        for (const link of waiting) {
          if (this.listeners.has(listener)) listener(link);
          else this.deliver(link);
        }
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }
}
