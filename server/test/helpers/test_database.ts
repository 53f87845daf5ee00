import { createHash } from 'node:crypto';
import pg from 'pg';
import { onTestFinished } from 'vitest';

/**
 * The PostgreSQL cluster the server's tests run against when one is given (scripts/private_postgres.mjs
 * starts one); without it they run on SQLite, the default.
 */
const clusterUrl = process.env.TEST_POSTGRES_URL || undefined;

export const onPostgres = clusterUrl !== undefined;

// Each database's creation, which apps started side by side on one folder all wait for.
const created = new Map<string, Promise<unknown>>();

export async function onCluster<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * On PostgreSQL, a database of its own for each data folder, as SQLite has its own file there: a
 * second app started on the same folder finds what the first wrote. It is dropped when the test ends.
 */
export async function databaseUrlFor(dataDir: string): Promise<string | undefined> {
  if (!clusterUrl) return undefined;
  const name = `test_${createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;
  if (!created.has(name)) {
    created.set(
      name,
      onCluster((client) => client.query(`CREATE DATABASE ${name}`)),
    );
    onTestFinished(async () => {
      created.delete(name);
      await onCluster((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    });
  }
  await created.get(name);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
