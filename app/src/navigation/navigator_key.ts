import type { NavigatorHandle } from './types';

/** Gives code outside the view tree (timers, the connectivity watcher) the navigator to open routes on. */
export class NavigatorKey {
  #handle: NavigatorHandle | null = null;

  /** The navigator that owns this key; null while none is mounted. */
  get current(): NavigatorHandle | null {
    return this.#handle;
  }

  /** Called by the navigator that owns this key while it is mounted; returns the release. */
  attach(handle: NavigatorHandle): () => void {
    this.#handle = handle;
    return () => {
      if (this.#handle === handle) this.#handle = null;
    };
  }
}

/** The key of the application's root navigator: one object for the whole run. */
export const navigatorKey = new NavigatorKey();
