import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the data templates of this run are kept, shared by every test process. */
    templatesFolder: string;
  }
}

/** Names every test's own database, so that the end of a run finds those left over. */
export const TEST_DATABASE_PREFIX = 'test_';

/**
 * One folder a run for the data templates (test_database.ts), removed when the run ends, and on
 * PostgreSQL the tests' own databases that no test process was left to drop.
 */
export default function setup(project: TestProject): () => Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tavolin-templates-'));
  project.provide('templatesFolder', folder);
  return async () => {
    rmSync(folder, { recursive: true, force: true });
    if (process.env.TEST_POSTGRES_URL) await dropTestDatabases(process.env.TEST_POSTGRES_URL);
  };
}

async function dropTestDatabases(clusterUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ datname: string }>(
      'SELECT datname FROM pg_database WHERE starts_with(datname, $1)',
      [TEST_DATABASE_PREFIX],
    );
    for (const { datname } of rows) await client.query(`DROP DATABASE IF EXISTS ${datname} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}
