import { followLink, parseExternalUri } from './external_uri';

/**
 * The app shell opens every navigation that leaves the app's own host, whatever the scheme, with an
 * Android intent (browser, dialler, mail or messenger app), so a followed link is launched outside.
 */
export async function openUriOnNative(uri: string): Promise<boolean> {
  const url = parseExternalUri(uri);
  if (!url) return false;
  followLink(url);
  return true;
}
