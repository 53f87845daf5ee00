export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** A report of no connection at all: "none" alone. */
export function reportsNoConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length === 1 && kinds[0] === 'none';
}

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** What each platform's connectivity source offers; index.ts picks one at run time. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<ConnectionKind[]>;
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/**
 * Wraps a listener so that it hears a report only when it differs from the one before: platforms
 * repeat the same state (several events for one switch), and the listeners act on every report.
 */
export function reportOnlyChanges(listener: ConnectivityListener): ConnectivityListener {
  let previous: string | undefined;
  return (kinds) => {
    const key = kinds.join(',');
    if (key === previous) return;
    previous = key;
    listener(kinds);
  };
}
