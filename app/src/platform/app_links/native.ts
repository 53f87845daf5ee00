import { App } from '@capacitor/app';

/**
 * The shell tells the running app of a link through `appUrlOpen`; a link that started the app is
 * not an event but the launch address.
 */
export function listenForNativeLinks(deliver: (link: string) => void): void {
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) deliver(launch.url);
  });
  void App.addListener('appUrlOpen', ({ url }) => deliver(url));
}
