import type { Breakpoint, SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * 'page' fills the screen and hides the pages below it; 'dialog' and 'sheet' float above the route
 * below, which stays visible behind their backdrop.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** The surface a dialog or sheet is drawn on; pages draw their own. */
export interface RouteChrome {
  /** Style of the dialog's or sheet's surface: corners, padding, colour. */
  paperSx?: SxProps<Theme>;
  /** Dialogs: stretch to `maxWidth` instead of hugging their content. */
  fullWidth?: boolean;
  /** Dialogs: the widest the dialog may grow; false for no limit. */
  maxWidth?: Breakpoint | false;
  /** Dialogs: cover the whole screen. */
  fullScreen?: boolean;
  /**
   * The accessible name of a dialog or sheet without a visible title. One with a title leaves this
   * out and gives its title the id from `useRouteTitleId`.
   */
  label?: string;
}

export interface DialogOptions extends RouteChrome {
  /** Tapping outside and Escape close the route (its waiter gets undefined). Default true. */
  dismissible?: boolean;
  /** Closes the route when aborted, as if popped without a result; a route pushed aborted never opens. */
  signal?: AbortSignal;
}

export interface RouteOptions extends DialogOptions {
  kind?: RouteKind;
}

export interface NavigatorHandle {
  /** Opens a route on top; resolves with the result it is closed with (undefined when dismissed). */
  push<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** Puts a route in place of the top one, whose waiter resolves undefined. */
  replace<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** Closes the top route with a result. The only route is never closed. */
  pop(result?: unknown): void;
  /** True when there is more than one route. */
  canPop(): boolean;
  /** Closes every route above the first one; their waiters resolve undefined. */
  popUntilFirst(): void;
  showDialog<T = unknown>(content: ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(content: ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

/** Answers whether the route on top may close when the user goes back; false refuses. */
export type WillPopHandler = () => boolean | Promise<boolean>;
