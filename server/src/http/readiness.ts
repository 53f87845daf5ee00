import type { Database } from 'better-sqlite3';

/** Whether the database answers at all; false rather than thrown when it does not. */
export type DatabaseReachable = () => Promise<boolean>;

declare module 'fastify' {
  interface FastifyInstance {
    databaseReachable: DatabaseReachable;
  }
}

/** How long a proxy's readiness probe waits for the database before the instance counts as not ready. */
export const READINESS_LIMIT_MS = 1000;

/** The embedded database's check: the cheapest statement that needs an open handle. */
export function sqliteReachable(db: Database): DatabaseReachable {
  const statement = db.prepare('SELECT 1');
  return async () => {
    try {
      return statement.pluck().get() === 1;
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
