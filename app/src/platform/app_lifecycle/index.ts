import { isNativePlatform } from '../is_native_platform';
import { onNativeAppBackgrounded } from './native';
import { onPageUnloaded } from './web';

/**
 * Calls handler each time the app is about to lose its process, for the rest of the run; there is
 * no way to unregister. In a browser that is the page being unloaded for good (not kept in the
 * back-forward cache). In the app shell it is the app going to the background: see native.ts.
 */
export function onAppDetached(handler: () => void): void {
  if (isNativePlatform()) onNativeAppBackgrounded(handler);
  else onPageUnloaded(handler);
}
