import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Scheme and host under which clients reach this server, for addresses written into answers and
 * mails. Behind a proxy the request's own host may not be the public one; PUBLIC_ORIGIN says which is.
 */
export function publicOrigin(app: FastifyInstance, request: FastifyRequest): string {
  return app.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}
