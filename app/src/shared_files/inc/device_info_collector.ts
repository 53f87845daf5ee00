// The description of the phone that every login carries.

import { checkConnectivity } from '../../platform/connectivity';
import { type DeviceFacts, getAppVersionName, getDeviceFacts, getLocaleName } from '../../platform/device';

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

interface SteadyFacts {
  appVersion: string;
  facts: DeviceFacts;
}

// The version and the device do not change while the app runs: read once, and again only after a failure.
let steadyFacts: Promise<SteadyFacts> | undefined;

function readSteadyFacts(): Promise<SteadyFacts> {
  if (steadyFacts) return steadyFacts;
  const reading = (async () => ({ appVersion: await getAppVersionName(), facts: await getDeviceFacts() }))();
  steadyFacts = reading;
  reading.catch(() => {
    if (steadyFacts === reading) steadyFacts = undefined;
  });
  return reading;
}

export const DeviceInfoCollector = {
  /**
   * Reads what does not change ahead of the login, so that the press does not wait for the
   * platform's answers. A failure here is left to `collect`, which tries again.
   */
  prepare(): void {
    readSteadyFacts().catch(() => undefined);
  },

  async collect(): Promise<DeviceInfoData> {
    const { appVersion, facts } = await readSteadyFacts();
    // The connection may change between logins; it is read each time.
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
