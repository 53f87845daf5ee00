/*
 * Drives the native connectivity adapter against a fake network plugin and checks the connection
 * kinds it reports. A test sets the status or holds its reading back, subscribes, fires changes
 * through the captured listener and compares the list of reports. Subscribing must be followed by
 * settle, so that the listener registration and the first reading get a chance to finish. The
 * state of the fake is shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../../src/platform/connectivity';

/** What the network plugin reads; the plugin itself is reached only by the adapter. */
interface ConnectionStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The network plugin as the phone drives it: a status to read, and change events the test fires. */
const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  pendingStatus: [] as ((status: ConnectionStatus) => void)[],
  holdStatus: false,
  change: undefined as ((status: ConnectionStatus) => void) | undefined,
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    // With holdStatus set, the resolve functions are collected in pendingStatus, so a test decides
    // when a reading arrives and what it says. Otherwise the current status comes back at once.
    getStatus: () =>
      plugin.holdStatus
        ? new Promise<ConnectionStatus>((resolve) => plugin.pendingStatus.push(resolve))
        : Promise.resolve(plugin.status),
    // Keeps just the last listener registered, so a test can drive one subscription at a time.
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      plugin.change = listener;
      return {
        remove: async () => {
          // Removal is counted but change stays set, so a test can still fire an event after
          // unsubscribing.
          plugin.removed++;
        },
      };
    },
  },
}));

const { nativeConnectivity } = await import('../../../src/platform/connectivity/native');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const status = (
  connected: boolean,
  connectionType: ConnectionStatus['connectionType'],
): ConnectionStatus => ({
  connected,
  connectionType,
});

beforeEach(() => {
  plugin.status = status(true, 'wifi');
  plugin.pendingStatus = [];
  plugin.holdStatus = false;
  plugin.change = undefined;
  plugin.removed = 0;
});

describe('native connectivity: what the plugin reports, as connection kinds', () => {
  // Each status goes through both the one-off check and a subscription, so the two must map it
  // alike. For example, connected with type unknown gives ['other'], while connected with type
  // none gives ['none'].
  it.each<[string, ConnectionStatus, ConnectionKind[]]>([
    ['Wi-Fi', status(true, 'wifi'), ['wifi']],
    ['the mobile network', status(true, 'cellular'), ['mobile']],
    ['a connection of a kind the plugin does not know', status(true, 'unknown'), ['other']],
    ['connected without a type', status(true, 'none'), ['none']],
    // A network that is joined but not connected is no connection, whatever its type.
    ['Wi-Fi joined but not connected', status(false, 'wifi'), ['none']],
    ['nothing at all', status(false, 'none'), ['none']],
  ])('%s', async (_case, reported, kinds) => {
    plugin.status = reported;
    expect(await nativeConnectivity.checkConnectivity()).toEqual(kinds);
    const heard: ConnectionKind[][] = [];
    nativeConnectivity.onConnectivityChanged((current) => heard.push(current));
    await settle();
    expect(heard).toEqual([kinds]);
  });
});

describe('native connectivity: the reports a listener hears', () => {
  it('first the state at subscription, then each change once, however often the plugin repeats it', async () => {
    const heard: ConnectionKind[][] = [];
    nativeConnectivity.onConnectivityChanged((kinds) => heard.push(kinds));
    await settle();
    // Equal to the first reading, so it adds no report: the states wifi, wifi, mobile, mobile,
    // none come in and wifi, mobile, none go out.
    plugin.change?.(status(true, 'wifi'));
    plugin.change?.(status(true, 'cellular'));
    plugin.change?.(status(true, 'cellular'));
    plugin.change?.(status(false, 'none'));
    expect(heard).toEqual([['wifi'], ['mobile'], ['none']]);
  });

  it('a change that comes before the first reading wins: the older reading is not reported after it', async () => {
    plugin.holdStatus = true;
    const heard: ConnectionKind[][] = [];
    nativeConnectivity.onConnectivityChanged((kinds) => heard.push(kinds));
    // Gives the adapter time to register its listener while the reading is still pending.
    await settle();
    plugin.change?.(status(false, 'none'));
    // This reading was asked for before the change. Reporting it now would leave the listener
    // believing in Wi-Fi after the connection was lost.
    for (const resolve of plugin.pendingStatus) resolve(status(true, 'wifi'));
    await settle();
    expect(heard).toEqual([['none']]);
  });

  it('after unsubscribing it hears nothing, not even the first reading, and the plugin listener is removed', async () => {
    plugin.holdStatus = true;
    const heard: ConnectionKind[][] = [];
    const unsubscribe = nativeConnectivity.onConnectivityChanged((kinds) => heard.push(kinds));
    await settle();
    unsubscribe();
    // Both sources speak after the unsubscribe, the pending reading and a late event, and neither
    // may reach the listener.
    for (const resolve of plugin.pendingStatus) resolve(status(true, 'wifi'));
    plugin.change?.(status(true, 'cellular'));
    await settle();
    expect(heard).toEqual([]);
    // The handle with remove arrives through a promise, so the count is read after settle.
    expect(plugin.removed).toBe(1);
  });
});
