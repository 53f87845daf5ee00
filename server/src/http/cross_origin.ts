import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isApiPath } from './api_path';

/**
 * The phone app runs in a WebView with an origin of its own, so every API call is cross-origin and
 * a JSON POST is preceded by a preflight. Any origin may call: requests prove who they are with the
 * user id and token in their body, never with cookies, so another site gains nothing by calling.
 */
export function allowApiCallsFromAnyOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!isApiPath(request.url)) {
      done();
      return;
    }
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    // Answered here: the request goes no further, so `done` is not called.
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '86400')
      .send();
  });
}

function originOf(address: string): string | null {
  return URL.canParse(address) ? new URL(address).origin : null;
}

/**
 * Whether a browser sent this request for a page of another site. Browsers say so in
 * `Sec-Fetch-Site`, and older ones at least name the sending page's origin on a POST; a request
 * with neither header comes from no browser page, or from one too old to tell. A page of this
 * server is at its public origin or at the address this request was sent to (a phone on the
 * local network and the machine itself may use different ones).
 */
export function isFromAnotherSite(app: FastifyInstance, request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const ownOrigins = [app.config.publicOrigin, originOf(`${request.protocol}://${request.host}`)];
  return !ownOrigins.includes(origin);
}
