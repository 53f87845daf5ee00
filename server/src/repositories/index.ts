import type { FastifyInstance } from 'fastify';
import { OutboxRepository } from './outbox';

/** One line per repository; each repository file declares its own `app.<name>` type. */
export function attachRepositories(app: FastifyInstance): void {
  app.decorate('outbox', new OutboxRepository(app.db, app.log));
}
