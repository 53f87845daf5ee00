import { type DeviceFacts, UNKNOWN } from './facts';

// Chromium's reduced user agent writes this placeholder instead of the real model.
const REDUCED_MODEL = 'K';

/**
 * Reads the Android release and model from a user agent such as
 * "Mozilla/5.0 (Linux; Android 13; SM-A536E Build/TP1A.220624.014; wv) …". A browser never tells
 * the manufacturer.
 */
export function deviceFactsFromUserAgent(userAgent: string): DeviceFacts {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  const model = android?.[2]?.replace(/\s+Build\/.*$/, '').trim();
  return {
    osVersion: android?.[1] ?? UNKNOWN,
    model: model && model !== REDUCED_MODEL && model !== 'wv' ? model : UNKNOWN,
    manufacturer: UNKNOWN,
  };
}
