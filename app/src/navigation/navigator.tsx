import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { onBackRequested } from '../platform/back_button';
import { appColumnSx } from './app_column';
import type { NavigatorKey } from './navigator_key';
import { RouteContext } from './route_context';
import { LoadedModal } from './route_modal_loader';
import { type Route, RouteStack } from './route_stack';

/*
 * How routes are drawn.
 *
 * Pages are full-screen layers in the navigator's own place in the tree. Every page stays mounted
 * while it is on the stack, so its state survives the pages opened above it; all but the uppermost
 * page are hidden and inert.
 *
 * Dialogs and sheets are MUI modals (Dialog, a bottom Drawer) built by the navigator around the
 * route's content: the content is only the inside, and the surface comes from the route's options
 * (`paperSx`, `fullWidth`, `maxWidth`, `fullScreen`). MUI renders each modal into the document body
 * at one z-index, so they stack in the order they were opened: a dialog opened later covers every
 * earlier one, dialogs included, and menus a dialog opens cover that dialog. They inherit the
 * document's right-to-left direction wherever they were opened from. A closed dialog stays drawn
 * until its exit transition has played; its waiter is told at once.
 *
 * A non-dismissible dialog or sheet ignores taps on its backdrop and Escape. The back key closes it
 * like any other route unless its content refuses through `useWillPop`.
 *
 * The modals' code is loaded apart: the first screen opens none but the no-internet dialog, so it
 * comes once the login screen shows (`loadRouteModals`), and a modal opened before it has come is
 * drawn when it arrives.
 */

export interface NavigatorProps {
  /** The key that other code reaches this navigator through. */
  navigatorKey: NavigatorKey;
  /** The first route. */
  home: ReactNode;
}

export function Navigator({ navigatorKey, home }: NavigatorProps) {
  const [stack] = useState(() => new RouteStack(home));
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot);

  // A layout effect, so that the key is set before any child's effect runs.
  useLayoutEffect(() => navigatorKey.attach(stack), [navigatorKey, stack]);
  useEffect(() => onBackRequested(() => stack.handleBack()), [stack]);

  return snapshot.entries.map(({ route, leaving }) => (
    <RouteView
      key={route.id}
      stack={stack}
      route={route}
      leaving={leaving}
      visible={route.id === snapshot.visiblePageId}
    />
  ));
}

interface RouteViewProps {
  stack: RouteStack;
  route: Route;
  leaving: boolean;
  /** Pages only: this is the uppermost page. */
  visible: boolean;
}

function RouteView({ stack, route, leaving, visible }: RouteViewProps) {
  const scope = useMemo(() => ({ stack, route }), [stack, route]);
  const content = <RouteContext.Provider value={scope}>{route.content}</RouteContext.Provider>;
  if (route.kind === 'page') {
    return (
      <PageLayer visible={visible} abovePopup={route.abovePopup}>
        {content}
      </PageLayer>
    );
  }
  return <LoadedModal stack={stack} route={route} leaving={leaving} content={content} />;
}

function PageLayer({
  visible,
  abovePopup,
  children,
}: {
  visible: boolean;
  abovePopup: boolean;
  children: ReactNode;
}) {
  const layer = (
    <Box
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      sx={{
        position: 'fixed',
        inset: 0,
        ...appColumnSx,
        overflowY: 'auto',
        visibility: visible ? 'visible' : 'hidden',
        // The column is drawn on the app's own background, whatever lies around it.
        bgcolor: 'background.default',
        zIndex: abovePopup ? 'modal' : undefined,
      }}
    >
      {children}
    </Box>
  );
  return abovePopup ? <Portal>{layer}</Portal> : layer;
}
