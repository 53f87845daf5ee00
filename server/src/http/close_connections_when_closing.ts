import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ConnectionTimeouts } from './connection_timeouts';

/**
 * Once the server is closing, each answer also closes its connection. Otherwise a keep-alive
 * connection that was busy when closing began would linger idle until its timeout, and hold up
 * the shutdown (and the closing of the database) for that long.
 *
 * Node stops enforcing the head and request timeouts once its server closes, so a client that
 * stalls mid-request would hold the shutdown for ever: after `closingArrival` every connection
 * whose request has not fully arrived (or that is idle) is cut, and after `closingAnswer` every
 * one left. A request that has arrived is answered in between.
 */
export function closeConnectionsWhenClosing(
  app: FastifyInstance,
  { closingArrival, closingAnswer }: Pick<ConnectionTimeouts, 'closingArrival' | 'closingAnswer'>,
): void {
  let closing = false;
  const connections = new Set<Socket>();
  const exchanges = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  app.server.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    exchanges.set(request.socket, { request, response });
  });

  const beingAnswered = (socket: Socket) => {
    const exchange = exchanges.get(socket);
    return exchange?.request.complete === true && !exchange.response.writableFinished;
  };
  const cut = (which: (socket: Socket) => boolean) => () => {
    for (const socket of connections) if (which(socket)) socket.destroy();
  };

  app.addHook('preClose', async () => {
    closing = true;
    const timers = [
      setTimeout(
        cut((socket) => !beingAnswered(socket)),
        closingArrival,
      ),
      setTimeout(
        cut(() => true),
        closingAnswer,
      ),
    ];
    for (const timer of timers) timer.unref();
    app.server.once('close', () => {
      for (const timer of timers) clearTimeout(timer);
    });
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}
