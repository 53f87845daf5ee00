/*
 * Checks the browser connectivity monitor by faking navigator.onLine and firing the online and
 * offline window events. The helpers change the value before they dispatch, so a handler that
 * reads onLine sees the new state.
 */
import type { ConnectionKind } from '../../../src/platform/connectivity';
import { webConnectivity } from '../../../src/platform/connectivity/web';

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

function goOffline(): void {
  setOnline(false);
  window.dispatchEvent(new Event('offline'));
}

function goOnline(): void {
  setOnline(true);
  window.dispatchEvent(new Event('online'));
}

describe('web connectivity monitor', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [true, ['other']],
    [false, ['none']],
  ] as const)('with navigator.onLine %s the current kinds are %j', async (online, expected) => {
    setOnline(online);
    expect(await webConnectivity.checkConnectivity()).toEqual(expected);
  });

  it('reports the state at subscription, then each change but no repeats', async () => {
    setOnline(true);
    const reports: ConnectionKind[][] = [];
    const unsubscribe = webConnectivity.onConnectivityChanged((kinds) => reports.push(kinds));
    // One microtask turn is enough for the first report, which has to be out before the state
    // changes.
    await Promise.resolve();
    goOffline();
    goOffline();
    goOnline();
    // Fires while onLine is already true, so it must add nothing, like the second goOffline.
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    expect(reports).toEqual([['other'], ['none'], ['other']]);
  });

  it('reports nothing once unsubscribed, not even the first state', async () => {
    const reports: ConnectionKind[][] = [];
    // Unsubscribes in the same statement, before a deferred first report could run.
    webConnectivity.onConnectivityChanged((kinds) => reports.push(kinds))();
    await Promise.resolve();
    goOffline();
    expect(reports).toEqual([]);
  });
});
