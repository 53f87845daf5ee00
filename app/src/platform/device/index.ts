import { isNativePlatform } from '../is_native_platform';
import type { DeviceFacts, DeviceSource } from './facts';
import { nativeDevice } from './native';
import { webDevice } from './web';

export type { DeviceFacts } from './facts';

function source(): DeviceSource {
  return isNativePlatform() ? nativeDevice : webDevice;
}

/** Release, model and manufacturer of the device; "unknown" for what the platform does not tell. */
export function getDeviceFacts(): Promise<DeviceFacts> {
  return source().getDeviceFacts();
}

/** The application's version name as the platform reports it. */
export function getAppVersionName(): Promise<string> {
  return source().getAppVersionName();
}

/**
 * The platform locale as language_COUNTRY, e.g. "fa_IR". The Android WebView reports the system
 * locale in navigator.language, so both platforms read it there.
 */
export function getLocaleName(): string {
  return navigator.language.replace(/-/g, '_');
}
