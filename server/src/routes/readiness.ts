import type { FastifyInstance } from 'fastify';
import { READINESS_LIMIT_MS, reachableWithin } from '../http/readiness';
import { noInputSchema } from '../http/schemas';

const readyAnswer = { type: 'object', properties: { ready: { type: 'boolean' } }, required: ['ready'] };

/**
 * A proxy's readiness probe: 503 while the database cannot be reached or the instance is draining,
 * so that traffic goes to the other instances. `/ping` stays the liveness check, which a lost
 * database must not fail: restarting the process would not bring the database back.
 */
export default async function readinessRoutes(app: FastifyInstance): Promise<void> {
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.get(
    '/ready',
    {
      schema: {
        ...noInputSchema,
        response: { 200: readyAnswer, 503: readyAnswer },
      },
    },
    async (_request, reply) => {
      const ready = !draining && (await reachableWithin(app.databaseReachable, READINESS_LIMIT_MS));
      return reply
        .code(ready ? 200 : 503)
        .header('cache-control', 'no-store')
        .send({ ready });
    },
  );
}
