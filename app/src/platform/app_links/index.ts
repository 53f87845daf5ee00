import { isNativePlatform } from '../is_native_platform';
import { type AppLinkListener, HeldLinks } from './held_links';
import { listenForNativeLinks } from './native';
import { listenForWebLinks } from './web';

export type { AppLinkListener } from './held_links';

const heldLinks = new HeldLinks();
let listening = false;

/**
 * Starts receiving incoming app links; the app shell calls it once at start-up, so that a link
 * that started the app, or one that arrives before any screen subscribes, is held and not lost.
 * Later calls do nothing. In the app shell the links are the system's app links; in a browser,
 * the app's own address with `?link=<URL-encoded link>` (see web.ts).
 */
export function startAppLinkListener(): void {
  if (listening) return;
  listening = true;
  const deliver = (link: string) => heldLinks.deliver(link);
  if (isNativePlatform()) listenForNativeLinks(deliver);
  else listenForWebLinks(deliver);
}

/**
 * Calls listener with every incoming link, first with those held since start-up; returns
 * unsubscribe. Links that arrive while nobody subscribes are held for the next subscriber.
 */
export function subscribeToAppLinks(listener: AppLinkListener): () => void {
  startAppLinkListener();
  return heldLinks.subscribe(listener);
}
