import type { FastifyInstance } from 'fastify';
import { isApiPath } from './api_path';

/**
 * The phone app runs in a WebView with an origin of its own, so every API call is cross-origin and
 * a JSON POST is preceded by a preflight. Any origin may call: requests prove who they are with the
 * user id and token in their body, never with cookies, so another site gains nothing by calling.
 */
export function allowApiCallsFromAnyOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '86400')
      .send();
  });
}
