import type { FastifyInstance } from 'fastify';

/**
 * Once the server is closing, each answer also closes its connection. Otherwise a keep-alive
 * connection that was busy when closing began would linger idle until its timeout, and hold up
 * the shutdown (and the closing of the database) for that long.
 */
export function closeConnectionsWhenClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    return payload;
  });
}
