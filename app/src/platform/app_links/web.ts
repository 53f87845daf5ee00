/** The query key of the app's own address that carries an incoming link, URL-encoded. */
export const linkQueryKey = 'link';

/**
 * A browser cannot hand a running page a link, so the web stands in for the phone's app links
 * with the app's own address: `…/app/?link=<the link, URL-encoded>` delivers the link once at
 * start-up. The key is then taken out of the address, so a reload does not deliver it again.
 */
export function listenForWebLinks(deliver: (link: string) => void): void {
  const address = new URL(window.location.href);
  const link = address.searchParams.get(linkQueryKey);
  if (link === null) return;
  address.searchParams.delete(linkQueryKey);
  window.history.replaceState(window.history.state, '', address.href);
  deliver(link);
}
