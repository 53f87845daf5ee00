import { whenIdle } from '../idle';
import { isNativePlatform } from '../is_native_platform';

/**
 * Has the browser keep the app's own files (the service worker of the build), so that screens
 * loaded on demand still open without a connection. The phone's app carries its files itself, and a
 * development server has no worker to register. A browser that refuses (private mode, a blocked
 * worker) just keeps asking the network, as without it. Called once the dashboard has shown, and
 * then waits for an idle main thread: filling the cache (most of the app's bytes) must not compete
 * with the sign-in on a slow connection.
 */
export function keepAppFilesOffline(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  whenIdle(() => {
    navigator.serviceWorker
      .register('sw.js', { scope: './' })
      .catch((error: unknown) => console.warn('The app files will not be kept offline:', error));
  });
}
