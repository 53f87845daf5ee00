import { Capacitor } from '@capacitor/core';

let nativePlatform: boolean | undefined;

/** True inside the Capacitor app shell; false in a browser. Asked once, since it never changes. */
export function isNativePlatform(): boolean {
  nativePlatform ??= Capacitor.isNativePlatform();
  return nativePlatform;
}
