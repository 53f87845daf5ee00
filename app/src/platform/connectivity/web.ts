import { type ConnectionKind, type ConnectivityMonitor, reportOnlyChanges } from './kinds';

/** The Network Information API; only some browsers (Chromium on Android among them) have it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function kindOfNetworkType(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      // Desktop browsers tell only that they are online, not how.
      return 'other';
  }
}

function currentKinds(): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  return [kindOfNetworkType(networkInformation()?.type)];
}

export const webConnectivity: ConnectivityMonitor = {
  checkConnectivity: async () => currentKinds(),

  onConnectivityChanged(listener) {
    let subscribed = true;
    const report = reportOnlyChanges(listener);
    const update = () => {
      if (subscribed) report(currentKinds());
    };
    const connection = networkInformation();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    connection?.addEventListener('change', update);
    // The first report is the state at subscription, as the phone's monitor gives it.
    queueMicrotask(update);
    return () => {
      subscribed = false;
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
      connection?.removeEventListener('change', update);
    };
  },
};
