import type { FastifyInstance } from 'fastify';
import type { RawBuilder } from 'kysely';

/** The first column of the query's first row, as a test reads one stored value. */
export async function storedValue(app: FastifyInstance, query: RawBuilder<unknown>): Promise<unknown> {
  const row = (await app.db.first(query)) as Record<string, unknown> | undefined;
  return row && Object.values(row)[0];
}
