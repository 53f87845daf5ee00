import { useEffect, useState } from 'react';
import type { RouteModalProps, RouteModal as RouteModalView } from './route_modal';

let routeModal: typeof RouteModalView | undefined;
let loadingRouteModal: Promise<void> | undefined;

/** Fetches the code that draws dialogs and sheets; a failed fetch is tried again on the next call. */
export function loadRouteModals(): Promise<void> {
  loadingRouteModal ??= import('./route_modal').then(
    (loaded) => {
      routeModal = loaded.RouteModal;
    },
    (error: unknown) => {
      loadingRouteModal = undefined;
      throw error;
    },
  );
  return loadingRouteModal;
}

/** A dialog or sheet route, drawn once the modals' code is there. */
export function LoadedModal(props: RouteModalProps) {
  const [Modal, setModal] = useState(() => routeModal);
  useEffect(() => {
    if (Modal) return;
    let mounted = true;
    // Not fetched (no connection on a first visit): the modal stays undrawn, as nothing could draw it.
    loadRouteModals().then(
      () => mounted && setModal(() => routeModal),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Modal]);
  return Modal ? <Modal {...props} /> : null;
}
