/*
 * Reads device facts and the app version from Capacitor plugins, asking afresh on each call;
 * plugin rejections reach the caller.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceSource } from './facts';

export const nativeDevice: DeviceSource = {
  async getDeviceFacts(): Promise<DeviceFacts> {
    const { osVersion, model, manufacturer } = await Device.getInfo();
    return { osVersion, model, manufacturer };
  },

  getAppVersionName: async () => (await App.getInfo()).version,
};
