import { sql } from 'kysely';
import type { Database } from '../db/database';

/** Whether the database answers at all; false rather than thrown when it does not. */
export type DatabaseReachable = () => Promise<boolean>;

declare module 'fastify' {
  interface FastifyInstance {
    databaseReachable: DatabaseReachable;
  }
}

/** How long a proxy's readiness probe waits for the database before the instance counts as not ready. */
export const READINESS_LIMIT_MS = 1000;

/** The cheapest statement that needs a working connection, on either engine. */
export function databaseReachable(db: Database): DatabaseReachable {
  return async () => {
    try {
      return (await db.first(sql<{ one: number }>`SELECT 1 AS one`))?.one === 1;
    } catch {
      return false;
    }
  };
}

/** The check's answer, or false when it fails or takes longer than `limitMs`. */
export async function reachableWithin(check: DatabaseReachable, limitMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    // Called inside a promise, so that even a check that throws at once counts as not reachable.
    return await Promise.race([
      Promise.resolve()
        .then(check)
        .catch(() => false),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
