import type { DeviceFacts, DeviceSource } from './facts';
import { deviceFactsFromUserAgent } from './user_agent';

/** User-Agent Client Hints; Chromium has them, other browsers do not. */
interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
}

async function clientHints(): Promise<{ platformVersion?: string; model?: string }> {
  const userAgentData = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  try {
    return (await userAgentData?.getHighEntropyValues(['platformVersion', 'model'])) ?? {};
  } catch {
    return {};
  }
}

export const webDevice: DeviceSource = {
  async getDeviceFacts(): Promise<DeviceFacts> {
    const fromUserAgent = deviceFactsFromUserAgent(navigator.userAgent);
    const hints = await clientHints();
    return {
      // The reduced user agent freezes the Android release, so the client hint comes first.
      osVersion: hints.platformVersion || fromUserAgent.osVersion,
      model: hints.model || fromUserAgent.model,
      manufacturer: fromUserAgent.manufacturer,
    };
  },

  getAppVersionName: async () => __APP_VERSION__,
};
