import { isNativePlatform } from '../is_native_platform';
import type { DeviceFacts, DeviceSource } from './facts';
import { webDevice } from './web';

export type { DeviceFacts } from './facts';

// The plugins are loaded only in the app shell, so the browser build never carries them.
async function source(): Promise<DeviceSource> {
  return isNativePlatform() ? (await import('./native')).nativeDevice : webDevice;
}

/** Release, model and manufacturer of the device; "unknown" for what the platform does not tell. */
export async function getDeviceFacts(): Promise<DeviceFacts> {
  return (await source()).getDeviceFacts();
}

/** The application's version name as the platform reports it. */
export async function getAppVersionName(): Promise<string> {
  return (await source()).getAppVersionName();
}

/**
 * The platform locale as language_COUNTRY, e.g. "fa_IR". The Android WebView reports the system
 * locale in navigator.language, so both platforms read it there.
 */
export function getLocaleName(): string {
  return navigator.language.replace(/-/g, '_');
}
