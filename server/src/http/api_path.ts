/** The service's JSON API lives under /api/; everything else is pages and files. */
export function isApiPath(url: string): boolean {
  return /^\/api(\/|\?|$)/.test(url);
}
