import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopback } from '../http/peer_address';
import { noInputSchema } from '../http/schemas';

const outboxMessageSchema = {
  type: 'object',
  properties: {
    to: { type: 'string' },
    subject: { type: 'string' },
    body: { type: 'string' },
    created_at: { type: 'string' },
  },
  required: ['to', 'subject', 'body', 'created_at'],
} as const;

/**
 * Only a caller on this very machine, whatever address the server listens on: the outbox holds
 * every code and reset link. A request relayed by a proxy on this machine comes from elsewhere.
 */
function isFromThisMachine(request: FastifyRequest): boolean {
  const relayed = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
  return !relayed && isLoopback(request.socket.remoteAddress) && isLoopback(request.ip);
}

/** Lets a developer or a test read the mail that was "sent" (activation codes, reset links). */
export default async function devOutboxRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/dev/outbox',
    { schema: { ...noInputSchema, response: { 200: { type: 'array', items: outboxMessageSchema } } } },
    async (request, reply) => {
      // As if the address did not exist: a stranger learns nothing about a development server.
      if (!isFromThisMachine(request)) return reply.callNotFound();
      return await app.outbox.list();
    },
  );
}
