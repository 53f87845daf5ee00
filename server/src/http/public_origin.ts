import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Scheme and host for addresses in an answer to this request (avatars, gallery pictures): the
 * requester is only told about its own request. Behind a proxy the request's own host may not be
 * the public one; PUBLIC_ORIGIN says which is.
 */
export function publicOrigin(app: FastifyInstance, request: FastifyRequest): string {
  return app.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

/**
 * Scheme and host for links that go to someone else (mailed reset links). Never taken from a
 * request: its Host header is whatever the sender wrote. Without PUBLIC_ORIGIN (which production
 * requires), the address this server listens on, as seen from this machine.
 */
export function mailOrigin(app: FastifyInstance): string {
  if (app.config.publicOrigin) return app.config.publicOrigin;
  const address = app.server.address() as AddressInfo | null;
  return address ? `http://localhost:${address.port}` : 'http://localhost';
}

/** Whether the server is reached over https, whatever scheme the requests arrive with behind a proxy. */
export function servesOverHttps(app: FastifyInstance): boolean {
  return app.config.publicOrigin?.startsWith('https:') ?? false;
}
