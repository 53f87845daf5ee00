// Build-time settings (Vite `VITE_…` variables). The defaults point at the reference server that
// served the app, so a development build needs no configuration.

import { servedOrigin } from '../../platform/page';

const env = import.meta.env;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Scheme and host of the service; every API path, public page and avatar address starts with it. */
export const serviceBaseUrl: string = withoutTrailingSlash(env.VITE_SERVICE_BASE_URL || servedOrigin());

export const supportEmailAddress: string = env.VITE_SUPPORT_EMAIL_ADDRESS || 'support@tavolin.ir';
export const supportPhoneNumber: string = env.VITE_SUPPORT_PHONE_NUMBER || '982191001000';
export const supportTelegramUrl: string = env.VITE_SUPPORT_TELEGRAM_URL || 'https://t.me/tavolin_support';
export const supportInstagramUrl: string =
  env.VITE_SUPPORT_INSTAGRAM_URL || 'https://www.instagram.com/tavolin_support';

/** Probed by a production build served from the internet: it answers from everywhere, and fast. */
export const publicReachabilityHost = 'www.google.com';

/**
 * The host whose answer proves internet access, unless a setting names one. It must not be the
 * service's own host in production, or an outage of the service would read as the phone being
 * offline. Development, tests and a build served from this machine or the local network keep the
 * service's host: nothing outside may be reachable there, and the reference server answers `/ping`.
 */
export function defaultReachabilityHost(serviceUrl: string, productionBuild: boolean): string {
  const service = new URL(serviceUrl);
  return productionBuild && !isLocalHostname(service.hostname) ? publicReachabilityHost : service.host;
}

/** Loopback, private-network and link-local addresses, and the names reserved for them. */
function isLocalHostname(hostname: string): boolean {
  if (hostname === 'localhost' || /\.(localhost|local)$/.test(hostname)) return true;
  const ipv4 = hostname.match(/^(\d+)\.(\d+)\.\d+\.\d+$/);
  if (ipv4) {
    const [first, second] = [Number(ipv4[1]), Number(ipv4[2])];
    return (
      first === 127 ||
      first === 10 ||
      (first === 172 && second >= 16 && second <= 31) ||
      (first === 192 && second === 168) ||
      (first === 169 && second === 254)
    );
  }
  return /^\[(::1|f[cd][0-9a-f]*:|fe80:)/.test(hostname);
}

/**
 * Host whose answer proves internet access. A web page has no name resolver, so reachability is a
 * request to `/ping` on this host (`no-cors`: any answer counts, an opaque one too).
 */
export const reachabilityHost: string =
  env.VITE_REACHABILITY_HOST || defaultReachabilityHost(serviceBaseUrl, env.PROD);

export const googleApiKey: string = env.VITE_GOOGLE_API_KEY || '';
export const neshanApiKey: string = env.VITE_NESHAN_API_KEY || '';

/**
 * Whether the map's outside services (geocoders, tiles) are the real ones: a production build served
 * from the internet. Development, tests and a build served from this machine or the local network ask
 * the reference server's stand-ins, so the map and its address lookup work without the internet.
 */
export function usesOutsideMapServices(serviceUrl: string, productionBuild: boolean): boolean {
  return productionBuild && !isLocalHostname(new URL(serviceUrl).hostname);
}

const standInHost = usesOutsideMapServices(serviceBaseUrl, env.PROD) ? null : serviceBaseUrl;

/** Scheme and host of the Google Geocoding web service. */
export const googleGeocodingHost: string = withoutTrailingSlash(
  env.VITE_GOOGLE_GEOCODING_HOST || standInHost || 'https://maps.googleapis.com',
);

/** Scheme and host of the Neshan reverse-geocoding web service. */
export const neshanHost: string = withoutTrailingSlash(
  env.VITE_NESHAN_HOST || standInHost || 'https://api.neshan.org',
);

/** Address of the map's tiles, with {z}, {x} and {y}: the reference server's plain tiles unless outside. */
export const mapTileUrl: string =
  env.VITE_MAP_TILE_URL ||
  (standInHost === null
    ? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
    : `${standInHost}/dev/tiles/{z}/{x}/{y}.png`);
