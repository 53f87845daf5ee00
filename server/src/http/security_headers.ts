import type { FastifyInstance } from 'fastify';
import { servesOverHttps } from './public_origin';

/**
 * What the built app loads, and no more: its own scripts (and WebAssembly for the QR decoder),
 * styles that the CSS-in-JS library writes into the page, pictures made on the device (captured
 * cards, crops: blob: and data:), and requests to its own service. Map tiles, geocoders and the
 * reachability probe live on hosts chosen when the app is built, hence https: for those two kinds.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "media-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

function isHtml(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('text/html');
}

/** A year: a browser that has seen the site over https never tries plain http for it again. */
const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * Every answer: no type sniffing. Every HTML answer: the policy above unless its route set a
 * stricter one, never inside another site's frame, no full address passed on to other sites, and,
 * when the public origin is https, https only from then on.
 */
export function sendSecurityHeaders(app: FastifyInstance): void {
  const https = servesOverHttps(app);
  // A callback hook, as are the others every request passes: an async one costs each a promise.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isHtml(reply.getHeader('content-type'))) {
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('content-security-policy', APP_CONTENT_SECURITY_POLICY);
      }
      if (!reply.hasHeader('referrer-policy'))
        reply.header('referrer-policy', 'strict-origin-when-cross-origin');
      if (https) reply.header('strict-transport-security', STRICT_TRANSPORT_SECURITY);
    }
    done(null, payload);
  });
}
