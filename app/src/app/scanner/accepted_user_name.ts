/**
 * The user name a scanned text leads to, or null when the text is not one of the service's own
 * page addresses: it must start with the service address and a slash, exactly, letter case and
 * scheme included. The user name is what follows the last slash, so it may be empty.
 */
export function acceptedUserName(scanned: string, serviceAddress: string): string | null {
  if (!scanned.startsWith(`${serviceAddress}/`)) return null;
  return scanned.slice(scanned.lastIndexOf('/') + 1);
}
