import { isNativePlatform } from '../is_native_platform';
import { type AppLinkListener, HeldLinks } from './held_links';
import { listenForNativeLinks } from './native';
import { listenForWebLinks } from './web';

export type { AppLinkListener } from './held_links';

const heldLinks = new HeldLinks();
let listening = false;

/**
 * Starts receiving incoming app links; the app shell calls it once at start-up, so that the link
 * that started the app is held until a screen subscribes and not lost.
 * Later calls do nothing. In the app shell the links are the system's app links; in a browser,
 * the app's own address with `?link=<URL-encoded link>` (see web.ts).
 */
export function startAppLinkListener(): void {
  if (listening) return;
  listening = true;
  if (isNativePlatform()) listenForNativeLinks((link, coldStart) => heldLinks.deliver(link, coldStart));
  // The web's only link is the one in the address the app was opened with.
  else listenForWebLinks((link) => heldLinks.deliver(link, true));
}

/**
 * Calls listener with every incoming link, first with the link that started the app if it is still
 * held; returns unsubscribe. Other links that arrive while nobody subscribes are dropped.
 */
export function subscribeToAppLinks(listener: AppLinkListener): () => void {
  startAppLinkListener();
  return heldLinks.subscribe(listener);
}
