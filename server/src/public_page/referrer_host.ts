/**
 * The site a visit came from, as the host alone (no path, query or port, which could name a person
 * or a conversation); "" for a visit that named none, came from this server itself, or from
 * something that is no web page (an app's own scheme).
 */
export function referrerHost(referer: string, ownHosts: readonly string[]): string {
  if (!URL.canParse(referer)) return '';
  const url = new URL(referer);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  const host = url.hostname.replace(/^www\./, '');
  if (host === '' || host.length > 253 || ownHosts.includes(url.hostname)) return '';
  return host;
}
