import type { FastifyInstance } from 'fastify';
import { noInputSchema } from '../http/schemas';

/** The client's reachability check: any answer will do, so it must be cheap and never cached. */
export default async function pingRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/ping',
    {
      schema: {
        ...noInputSchema,
        response: {
          200: { type: 'object', properties: { status: { type: 'boolean' } }, required: ['status'] },
        },
      },
    },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: true };
    },
  );
}
