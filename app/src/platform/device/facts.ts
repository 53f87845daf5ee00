export interface DeviceFacts {
  osVersion: string;
  model: string;
  manufacturer: string;
}

/** What each platform's device source offers; index.ts picks one at run time. */
export interface DeviceSource {
  getDeviceFacts(): Promise<DeviceFacts>;
  getAppVersionName(): Promise<string>;
}

export const UNKNOWN = 'unknown';
