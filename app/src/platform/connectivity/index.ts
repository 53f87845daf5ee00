import { isNativePlatform } from '../is_native_platform';
import type { ConnectionKind, ConnectivityMonitor } from './kinds';
import { nativeConnectivity } from './native';
import { webConnectivity } from './web';

export { type ConnectionKind, reportsNoConnection } from './kinds';
export { isHostReachable } from './reachability';

function monitor(): ConnectivityMonitor {
  return isNativePlatform() ? nativeConnectivity : webConnectivity;
}

/** The current connection kinds; ['none'] alone when there is no connection. */
export function checkConnectivity(): Promise<ConnectionKind[]> {
  return monitor().checkConnectivity();
}

/**
 * Calls listener with the kinds each time they differ from the previous report; the first report,
 * shortly after subscribing, is the current state. Returns unsubscribe.
 */
export function onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
  return monitor().onConnectivityChanged(listener);
}
