/*
 * Turns the Capacitor Network plugin's status into connection kinds, for a single query or a
 * subscription. A subscription feeds change events and one initial status query into the same
 * de-duplicating reporter.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';
import { type ConnectionKind, type ConnectivityMonitor, reportOnlyChanges } from './kinds';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export const nativeConnectivity: ConnectivityMonitor = {
  checkConnectivity: async () => kindsOf(await Network.getStatus()),

  onConnectivityChanged(listener) {
    let subscribed = true;
    let heardChange = false;
    const report = reportOnlyChanges(listener);
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!subscribed) return;
      // A status answer that arrives after this event may be older, so the flag drops it.
      heardChange = true;
      report(kindsOf(status));
    });
    // The first report is the state at subscription, unless a change event already told it.
    void Network.getStatus().then((status) => {
      if (subscribed && !heardChange) report(kindsOf(status));
    });
    return () => {
      // Removal has to wait for the registration promise; the flag silences events and the pending
      // query at once.
      subscribed = false;
      void handle.then((registered) => registered.remove());
    };
  },
};
