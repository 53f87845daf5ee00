/*
 * Ends the app through Capacitor; a failed call rejects the returned promise.
 */
import { App } from '@capacitor/app';

export function exitNativeApp(): Promise<void> {
  return App.exitApp();
}
