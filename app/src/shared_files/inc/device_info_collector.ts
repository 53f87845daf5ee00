// The description of the phone that every login carries.

import { checkConnectivity } from '../../platform/connectivity';
import { getAppVersionName, getDeviceFacts, getLocaleName } from '../../platform/device';

export interface DeviceInfoJson {
  platform: string;
  os_version: string;
  app_version: string;
  device_model: string;
  brand: string;
  connection_type: string;
  locale: string;
  [key: string]: string;
}

export class DeviceInfoData {
  readonly platform: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly deviceModel: string;
  readonly brand: string;
  readonly connectionType: string;
  readonly locale: string;

  constructor(fields: Omit<DeviceInfoData, 'toJson'>) {
    this.platform = fields.platform;
    this.osVersion = fields.osVersion;
    this.appVersion = fields.appVersion;
    this.deviceModel = fields.deviceModel;
    this.brand = fields.brand;
    this.connectionType = fields.connectionType;
    this.locale = fields.locale;
  }

  /** The wire form; the server reads the keys in this order. */
  toJson(): DeviceInfoJson {
    return {
      platform: this.platform,
      os_version: this.osVersion,
      app_version: this.appVersion,
      device_model: this.deviceModel,
      brand: this.brand,
      connection_type: this.connectionType,
      locale: this.locale,
    };
  }
}

export const DeviceInfoCollector = {
  async collect(): Promise<DeviceInfoData> {
    const appVersion = await getAppVersionName();
    const facts = await getDeviceFacts();
    const [firstKind] = await checkConnectivity();
    return new DeviceInfoData({
      platform: 'android',
      osVersion: facts.osVersion,
      appVersion,
      deviceModel: facts.model,
      brand: facts.manufacturer,
      connectionType: firstKind ?? 'unknown',
      locale: getLocaleName(),
    });
  },
};
