import type { FastifyInstance } from 'fastify';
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

/** Lets a developer or a test read the mail that was "sent" (activation codes, reset links). */
export default async function devOutboxRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/dev/outbox',
    { schema: { ...noInputSchema, response: { 200: { type: 'array', items: outboxMessageSchema } } } },
    async () => app.outbox.list(),
  );
}
