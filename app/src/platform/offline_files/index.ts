import { isNativePlatform } from '../is_native_platform';

/**
 * Has the browser keep the app's own files (the service worker of the build), so that screens
 * loaded on demand still open without a connection. The phone's app carries its files itself, and a
 * development server has no worker to register. A browser that refuses (private mode, a blocked
 * worker) just keeps asking the network, as without it.
 */
export function keepAppFilesOffline(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('sw.js', { scope: './' })
      .catch((error: unknown) => console.warn('The app files will not be kept offline:', error));
  };
  // After the first screen has loaded, so that filling the cache does not compete with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
