import type { ReactNode } from 'react';
import type {
  DialogOptions,
  NavigatorHandle,
  RouteChrome,
  RouteKind,
  RouteOptions,
  WillPopHandler,
} from './types';

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly chrome: RouteChrome;
  /**
   * A page opened while a dialog or sheet is open below it. Dialogs live in the document's top
   * layer, so such a page must be drawn there too to cover them. Fixed when the page opens, so the
   * page is never remounted (and never loses its state) when the dialog below it goes.
   */
  readonly abovePopup: boolean;
  readonly willPopHandlers: Set<WillPopHandler>;
}

/** What the navigator draws: the open routes in stacking order, plus dialogs still playing their exit. */
export interface StackSnapshot {
  readonly entries: readonly { route: Route; leaving: boolean }[];
  /** The route on top of the stack: the one back acts on. */
  readonly topId: number;
  /** The uppermost page; pages below it are hidden. */
  readonly visiblePageId: number;
  readonly routeCount: number;
}

interface OpenRoute {
  route: Route;
  settle(result: unknown): void;
}

/** A route drawn out of sight ahead of its showing (`RouteStack.prepareReplacement`). */
export interface PreparedRoute<T = unknown> {
  /** Puts the route in the place of the one it was prepared for, as a replacement; once only. */
  show(): Promise<T | undefined>;
  /** Drops it unshown. */
  discard(): void;
}

/**
 * The route stack behind a navigator, kept outside React so that it can be driven from anywhere
 * (timers, the connectivity watcher, back presses) and is never torn down by a re-render.
 */
export class RouteStack implements NavigatorHandle {
  private open: OpenRoute[] = [];
  /** Dialogs and sheets that are closed but still fading out, by id. */
  private leaving = new Set<number>();
  private order: Route[] = [];
  /** Routes drawn hidden before they open, by id. */
  private preparing = new Set<number>();
  private listeners = new Set<() => void>();
  private nextId = 1;
  private snapshot!: StackSnapshot;

  constructor(home: ReactNode) {
    this.insert(home, {}, 0);
    this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    if (options.signal?.aborted) return Promise.resolve(undefined);
    const result = this.insert<T>(content, options, this.open.length);
    this.publish();
    return result;
  }

  replace<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.replaceRoute<T>(this.topRoute().id, content, options);
  }

  /** Puts a new route in the place of the route with this id, wherever it is in the stack. */
  replaceRoute<T = unknown>(
    id: number,
    content: ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const index = this.open.findIndex((open) => open.route.id === id);
    const replaced = this.open[index];
    if (!replaced || options.signal?.aborted) return Promise.resolve(undefined);
    this.open.splice(index, 1);
    const result = this.insert<T>(content, options, index, replaced.route);
    this.dismiss(replaced, undefined);
    this.publish();
    return result;
  }

  /**
   * Draws `content` hidden below the route with this id, so that it is built before it is needed;
   * showing it then replaces that route without drawing anything anew.
   */
  prepareReplacement<T = unknown>(
    id: number,
    content: ReactNode,
    options: RouteOptions = {},
  ): PreparedRoute<T> {
    const index = this.open.findIndex((open) => open.route.id === id);
    const below = this.open[index]?.route;
    if (!below) return { show: () => Promise.resolve(undefined), discard: () => undefined };
    const route = this.createRoute(content, options, index);
    this.preparing.add(route.id);
    this.order.splice(this.order.indexOf(below), 0, route);
    this.publish();
    const settle = () => {
      const pending = this.preparing.delete(route.id);
      if (pending) this.order = this.order.filter((drawn) => drawn !== route);
      return pending;
    };
    return {
      show: () => {
        const at = this.open.findIndex((open) => open.route === below);
        const replaced = this.open[at];
        if (!settle() || !replaced) {
          this.publish();
          return Promise.resolve(undefined);
        }
        this.open.splice(at, 1);
        const result = this.openRoute<T>(route, options, at);
        this.order.splice(this.order.indexOf(below) + 1, 0, route);
        this.dismiss(replaced, undefined);
        this.publish();
        return result;
      },
      discard: () => {
        if (settle()) this.publish();
      },
    };
  }

  /** The route is drawn, hidden, ahead of its opening. */
  isPreparing(id: number): boolean {
    return this.preparing.has(id);
  }

  pop(result?: unknown): void {
    if (this.canPop()) this.close(this.topRoute().id, result);
  }

  canPop(): boolean {
    return this.open.length > 1;
  }

  popUntilFirst(): void {
    if (!this.canPop()) return;
    for (const open of this.open.splice(1).reverse()) this.dismiss(open, undefined);
    this.publish();
  }

  showDialog<T = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push<T>(content, { ...options, kind: 'dialog' });
  }

  showBottomSheet<T = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push<T>(content, { ...options, kind: 'sheet' });
  }

  /** Closes the route with this id wherever it is above the first route, which is never closed. */
  close(id: number, result?: unknown): void {
    const index = this.open.findIndex((open) => open.route.id === id);
    const closed = this.open[index];
    if (!closed || index === 0) return;
    this.open.splice(index, 1);
    this.dismiss(closed, result);
    this.publish();
  }

  /** Forgets a closed dialog or sheet once its exit has played. */
  finishLeaving(id: number): void {
    if (!this.leaving.delete(id)) return;
    this.order = this.order.filter((route) => route.id !== id);
    this.publish();
  }

  /**
   * The user asked to go back. The top route closes unless its will-pop handlers refuse — also a
   * dialog that ignores taps outside it; on the only route the same handlers decide whether the app
   * may be left. Resolves true to leave.
   */
  async handleBack(): Promise<boolean> {
    const top = this.topRoute();
    for (const mayPop of [...top.willPopHandlers]) {
      if (!(await mayPop())) return false;
    }
    if (!this.canPop()) return this.topRoute() === top;
    if (this.topRoute() === top) this.close(top.id);
    return false;
  }

  private topRoute(): Route {
    return (this.open.at(-1) as OpenRoute).route;
  }

  private insert<T>(
    content: ReactNode,
    options: RouteOptions,
    index: number,
    replacing?: Route,
  ): Promise<T | undefined> {
    const route = this.createRoute(content, options, index);
    const result = this.openRoute<T>(route, options, index);
    // A replacement takes its predecessor's place in the drawing order; anything else goes on top.
    const drawnAt = replacing ? this.order.indexOf(replacing) + 1 : this.order.length;
    this.order.splice(drawnAt, 0, route);
    return result;
  }

  /** A new route that is to open at `index` of the stack. */
  private createRoute(content: ReactNode, options: RouteOptions, index: number): Route {
    const kind = options.kind ?? 'page';
    return {
      id: this.nextId++,
      kind,
      content,
      dismissible: options.dismissible ?? true,
      chrome: {
        paperSx: options.paperSx,
        fullWidth: options.fullWidth,
        maxWidth: options.maxWidth,
        fullScreen: options.fullScreen,
        label: options.label,
      },
      abovePopup: kind === 'page' && this.open.slice(0, index).some((open) => open.route.kind !== 'page'),
      willPopHandlers: new Set(),
    };
  }

  private openRoute<T>(route: Route, options: RouteOptions, index: number): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.open.splice(index, 0, { route, settle: (value) => resolve(value as T | undefined) });
    });
    options.signal?.addEventListener('abort', () => this.close(route.id), { once: true });
    return result;
  }

  /** Takes an already unlinked route off the screen and tells its waiter. */
  private dismiss(open: OpenRoute, result: unknown): void {
    if (open.route.kind === 'page') {
      this.order = this.order.filter((route) => route !== open.route);
    } else {
      this.leaving.add(open.route.id);
    }
    open.settle(result);
  }

  private publish(): void {
    const pages = this.open.filter((open) => open.route.kind === 'page');
    this.snapshot = {
      entries: this.order.map((route) => ({ route, leaving: this.leaving.has(route.id) })),
      topId: this.topRoute().id,
      visiblePageId: pages.at(-1)?.route.id ?? 0,
      routeCount: this.open.length,
    };
    for (const listener of [...this.listeners]) listener();
  }
}
