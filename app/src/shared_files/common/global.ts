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

/**
 * Host whose answer proves internet access. A web page has no name resolver, so reachability is a
 * request to `/ping` on this host; the reference server answers it.
 */
export const reachabilityHost: string = env.VITE_REACHABILITY_HOST || new URL(serviceBaseUrl).host;

export const googleApiKey: string = env.VITE_GOOGLE_API_KEY || '';
export const neshanApiKey: string = env.VITE_NESHAN_API_KEY || '';
