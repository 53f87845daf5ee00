import { isNativePlatform } from '../is_native_platform';
import { listenToNativeBack } from './native';
import { listenToBrowserBack } from './web';

/** Handles one back request; resolves true when the app may be left, false when it was dealt with. */
export type BackRequestHandler = () => Promise<boolean>;

/**
 * Calls handler on every back request: the Android back key in the app shell, the browser's back
 * on the web. When it resolves true the app is left (the app shell exits; the browser goes back
 * past the app). Returns unsubscribe.
 */
export function onBackRequested(handler: BackRequestHandler): () => void {
  return isNativePlatform() ? listenToNativeBack(handler) : listenToBrowserBack(handler);
}
