import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import clientAppRoutes from './client_app';
import devOutboxRoutes from './dev_outbox';
import pingRoutes from './ping';

/** Every route area the server answers; add an area with one import and one entry here. */
const routeAreas: readonly FastifyPluginAsync[] = [pingRoutes, clientAppRoutes];

/** Areas that exist only in development and tests: they expose what production must keep private. */
const developmentRouteAreas: readonly FastifyPluginAsync[] = [devOutboxRoutes];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  const areas = app.config.development ? [...routeAreas, ...developmentRouteAreas] : routeAreas;
  for (const area of areas) await app.register(area);
}
