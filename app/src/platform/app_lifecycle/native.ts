import { App } from '@capacitor/app';

/*
 * Android ends a background app's process without telling it, and the shell forwards no event when
 * the activity is destroyed, so script never sees the process go. The pause of the activity (the
 * app leaving the foreground, including a back press that closes it) is the last point at which
 * script is sure to run before that may happen, so it stands in for "detached". Handlers that use it
 * must be harmless to run while the app is merely in the background.
 */
export function onNativeAppBackgrounded(handler: () => void): void {
  void App.addListener('pause', handler);
}
