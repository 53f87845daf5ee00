import { isNativePlatform } from '../is_native_platform';
import { openUriOnNative } from './native';
import { openUriOnWeb } from './web';

/**
 * Opens uri outside the app: a web address in the browser, mailto:/tel:/sms: and messenger links in
 * the application the system has for them. False when it clearly could not (no absolute URI, a
 * scheme that would run inside the app, a blocked window).
 */
export function openUri(uri: string): Promise<boolean> {
  return isNativePlatform() ? openUriOnNative(uri) : openUriOnWeb(uri);
}
