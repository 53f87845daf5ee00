import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../../src/platform/connectivity';
import { DeviceInfoCollector } from '../../../src/shared_files/inc/device_info_collector';

/**
 * Vitest moves vi.mock above ordinary declarations, so the factories could not use a plain const;
 * vi.hoisted moves this object up with them.
 */
const platform = vi.hoisted(() => ({ kinds: [] as ConnectionKind[], factsFailing: false, factsRead: 0 }));

vi.mock('../../../src/platform/device', () => ({
  getDeviceFacts: async () => {
    platform.factsRead++;
    if (platform.factsFailing) throw new Error('device plugin missing');
    return { osVersion: '14', model: 'SM-A546E', manufacturer: 'samsung' };
  },
  getAppVersionName: async () => '2.3.1',
  getLocaleName: () => 'fa_IR',
}));
vi.mock('../../../src/platform/connectivity', () => ({
  checkConnectivity: async () => platform.kinds,
}));

describe('DeviceInfoCollector.collect', () => {
  beforeEach(() => {
    platform.kinds = ['wifi'];
  });

  it('describes the phone with the wire keys in their fixed order', async () => {
    const info = await DeviceInfoCollector.collect();
    expect(JSON.stringify(info.toJson())).toBe(
      '{"platform":"android","os_version":"14","app_version":"2.3.1","device_model":"SM-A546E",' +
        '"brand":"samsung","connection_type":"wifi","locale":"fa_IR"}',
    );
  });

  // The first kind in the list is the one reported, so mobile together with vpn gives "mobile". An
  // empty list gives "unknown", which is not the same as "none".
  it.each<[ConnectionKind[], string]>([
    [['mobile', 'vpn'], 'mobile'],
    [['none'], 'none'],
    [[], 'unknown'],
  ])('reports connection kinds %j as %s', async (kinds, connectionType) => {
    platform.kinds = kinds;
    expect((await DeviceInfoCollector.collect()).toJson().connection_type).toBe(connectionType);
  });

  it('reads the device once, ahead, and again only after a failure', async () => {
    // A fresh copy of the module: the tests above have already read the device.
    vi.resetModules();
    const collector = (await import('../../../src/shared_files/inc/device_info_collector'))
      .DeviceInfoCollector;
    platform.factsRead = 0;
    platform.factsFailing = true;
    // Starts the first read without waiting for it. The collect that follows reports that read's
    // failure and does not try again, so the count is still 1.
    collector.prepare();
    await expect(collector.collect()).rejects.toThrow('device plugin missing');
    platform.factsFailing = false;
    expect((await collector.collect()).toJson().device_model).toBe('SM-A546E');
    await collector.collect();
    // One failed read and one good one. The last collect is served from the kept result; a third
    // read would mean that success is not remembered.
    expect(platform.factsRead).toBe(2);
  });
});
