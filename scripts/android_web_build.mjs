// What the Android build takes from the web build's settings: the service's host, for the
// app-link filter. Kept apart from the sync script so it can be checked without running it.

/**
 * The web-build.properties text for the given VITE_SERVICE_BASE_URL. An unset address leaves the
 * host empty (the Gradle build then says what to do); an address that is not http(s) is refused.
 */
export function webBuildProperties(serviceBaseUrl) {
  if (!serviceBaseUrl) return 'serviceHost=\n';
  const url = URL.canParse(serviceBaseUrl) ? new URL(serviceBaseUrl) : null;
  if (!url || !/^https?:$/.test(url.protocol) || !url.hostname) {
    throw new Error(
      `VITE_SERVICE_BASE_URL must be an address such as https://tavolin.ir, not "${serviceBaseUrl}"`,
    );
  }
  return `serviceHost=${url.hostname}\n`;
}
