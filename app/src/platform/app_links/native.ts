import { App } from '@capacitor/app';

/** How long after start a link from both sources still counts as the one link that started the app. */
const coldStartWindowMs = 3000;

/**
 * The shell tells the running app of a link through `appUrlOpen`; a link that started the app is
 * not an event but the launch address. Some Android versions report that launch link as an event
 * as well, so at start-up the same link from the other source is taken as the same link, and an
 * event at start-up counts as the link that started the app.
 */
export function listenForNativeLinks(
  deliver: (link: string, coldStart: boolean) => void,
  now: () => number = Date.now,
): void {
  const startedAt = now();
  const sourceAtStart = new Map<string, 'launch' | 'event'>();
  const deliverFrom = (source: 'launch' | 'event', link: string) => {
    const atStart = now() - startedAt < coldStartWindowMs;
    if (atStart) {
      const earlier = sourceAtStart.get(link);
      if (earlier && earlier !== source) return;
      sourceAtStart.set(link, source);
    }
    deliver(link, atStart || source === 'launch');
  };
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) deliverFrom('launch', launch.url);
  });
  void App.addListener('appUrlOpen', ({ url }) => deliverFrom('event', url));
}
