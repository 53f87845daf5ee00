import type { FastifyRequest } from 'fastify';

/**
 * The client's address: the machine on the other end of the connection, or, with TRUST_PROXY, the
 * address the trusted proxies report. Forwarding headers are read only then: anyone can write them,
 * and throttling or invitations keyed on them could be steered at will.
 */
export function peerAddress(request: FastifyRequest): string {
  return request.ip ?? request.socket.remoteAddress ?? '';
}

/** This machine itself, in any of the forms a socket reports it. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4);
}
