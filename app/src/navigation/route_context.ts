import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { whenIdle } from '../platform/idle';
import type { PreparedRoute, Route, RouteStack } from './route_stack';
import type { NavigatorHandle, RouteOptions, WillPopHandler } from './types';

export interface RouteScope {
  stack: RouteStack;
  route: Route;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('This view is not inside a navigator route.');
  return scope;
}

export interface RouteController {
  /** Closes this route, wherever it is, with a result for whoever opened it; never the first route. */
  close(result?: unknown): void;
  /** Puts a new route in this route's place; this route's waiter resolves undefined. */
  replace<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** Builds this route's replacement out of sight, to be shown in its place later. */
  prepareReplacement<T = unknown>(content: ReactNode, options?: RouteOptions): PreparedRoute<T>;
  /** This route is on top of the stack. */
  isCurrent: boolean;
}

export function useRoute(): RouteController {
  const { stack, route } = useRouteScope();
  const isCurrent = useSyncExternalStore(stack.subscribe, () => stack.getSnapshot().topId === route.id);
  return useMemo(
    () => ({
      close: (result?: unknown) => stack.close(route.id, result),
      replace: <T = unknown>(content: ReactNode, options?: RouteOptions) =>
        stack.replaceRoute<T>(route.id, content, options),
      prepareReplacement: <T = unknown>(content: ReactNode, options?: RouteOptions) =>
        stack.prepareReplacement<T>(route.id, content, options),
      isCurrent,
    }),
    [stack, route, isCurrent],
  );
}

/** The id of the route's element that names it: a dialog's or sheet's visible title. */
export const routeTitleId = (route: Route) => `route-${route.id}-title`;

/** The id a dialog or sheet gives its visible title, by which screen readers name the dialog. */
export function useRouteTitleId(): string {
  return routeTitleId(useRouteScope().route);
}

/** The navigator this view's route belongs to. */
export function useNavigator(): NavigatorHandle {
  return useRouteScope().stack;
}

/**
 * Asks handler before back closes this route while it is on top, and, on the only route, before
 * back leaves the app. The latest handler given is the one asked.
 */
export function useWillPop(handler: WillPopHandler): void {
  const { route } = useRouteScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const ask = () => latest.current();
    route.willPopHandlers.add(ask);
    return () => {
      route.willPopHandlers.delete(ask);
    };
  }, [route]);
}

/** Whether this view's route is being prepared out of sight, not yet shown. */
export function useRoutePreparing(): boolean {
  const { stack, route } = useRouteScope();
  return useSyncExternalStore(stack.subscribe, () => stack.isPreparing(route.id));
}

/** The longest a prepared screen's next part waits for an idle moment. */
const partWithinMs = 100;

/**
 * How many of a screen's `parts` to draw. While its route is prepared out of sight, one part more
 * is drawn in each idle moment, so that building the screen never holds the page for long; once
 * the route is shown, or when it opened directly, all of them.
 */
export function usePartsBuilt(parts: number): number {
  const preparing = useRoutePreparing();
  const [built, setBuilt] = useState(preparing ? 1 : parts);
  // The next part is asked for as soon as one is drawn, not after the frame that paints it (the
  // route is out of sight, and that held each part back by a frame or more), and drawn when nothing
  // else waits: a login's answer that arrives meanwhile is read before it, not after it.
  useLayoutEffect(() => {
    if (!preparing || built >= parts) return;
    return whenIdle(() => setBuilt(built + 1), partWithinMs);
  }, [preparing, built, parts]);
  return preparing ? built : parts;
}
