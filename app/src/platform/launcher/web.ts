import { followLink, isWebAddress, parseExternalUri } from './external_uri';

export async function openUriOnWeb(uri: string): Promise<boolean> {
  const url = parseExternalUri(uri);
  if (!url) return false;
  if (!isWebAddress(url)) {
    // mailto:, tel:, sms: … go to whatever the system registered for them; the page stays.
    followLink(url);
    return true;
  }
  const opened = window.open(url.href, '_blank');
  // Null when the browser blocked the new window.
  if (!opened) return false;
  opened.opener = null;
  return true;
}
