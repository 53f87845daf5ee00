import type { FastifyRequest } from 'fastify';

/**
 * The address of the machine on the other end of the connection. Forwarding headers are never
 * read: anyone can write them, and throttling or invitations keyed on them could be steered at will.
 */
export function peerAddress(request: FastifyRequest): string {
  return request.socket.remoteAddress ?? '';
}
