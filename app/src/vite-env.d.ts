/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Types the environment values that Vite puts into the web build; each one is optional because a
 * build may leave it unset, so a reader must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_SUPPORT_EMAIL_ADDRESS?: string;
  readonly VITE_SUPPORT_PHONE_NUMBER?: string;
  readonly VITE_SUPPORT_TELEGRAM_URL?: string;
  readonly VITE_SUPPORT_INSTAGRAM_URL?: string;
  readonly VITE_REACHABILITY_HOST?: string;
  readonly VITE_GOOGLE_API_KEY?: string;
  readonly VITE_NESHAN_API_KEY?: string;
  readonly VITE_GOOGLE_GEOCODING_HOST?: string;
  readonly VITE_NESHAN_HOST?: string;
  readonly VITE_MAP_TILE_URL?: string;
}
