// Schemes that would run or show inside the app's own page instead of handing off to another
// application; a link taken from a business profile must never get that far.
const IN_APP_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'about:', 'file:']);

/** The URI parsed, or null when it is no absolute URI or not one that another application opens. */
export function parseExternalUri(uri: string): URL | null {
  let url: URL;
  try {
    url = new URL(uri.trim());
  } catch {
    return null;
  }
  return IN_APP_SCHEMES.has(url.protocol) ? null : url;
}

export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** Follows a link the way a tap on an anchor would. */
export function followLink(url: URL): void {
  const anchor = document.createElement('a');
  anchor.href = url.href;
  anchor.click();
}
