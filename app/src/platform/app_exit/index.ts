import { isNativePlatform } from '../is_native_platform';
import { exitNativeApp } from './native';

/**
 * Ends the app. In the app shell its window goes and the phone shows whatever was open before it.
 * A script cannot close a browser tab, so on the web `inBrowser` runs instead: the caller decides
 * what stands in for the next start there.
 */
export function closeApp(inBrowser: () => void): void {
  if (isNativePlatform()) void exitNativeApp();
  else inBrowser();
}
