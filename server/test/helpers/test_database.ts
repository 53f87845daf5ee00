import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { onTestFinished } from 'vitest';

/**
 * The PostgreSQL cluster the server's tests run against when one is given (scripts/private_postgres.mjs
 * starts one); without it they run on SQLite, the default.
 */
const clusterUrl = process.env.TEST_POSTGRES_URL || undefined;

export const onPostgres = clusterUrl !== undefined;

/**
 * What a test's database starts as a copy of, made once on the cluster by `prepare` on an empty
 * database: migrating or seeding each test's own database again costs more than the test itself
 * on PostgreSQL. `key` names everything the result depends on besides the server's code.
 */
export interface DatabaseTemplate {
  readonly key: string;
  prepare(databaseUrl: string): Promise<void>;
}

const hashed = (text: string | Buffer) => createHash('sha256').update(text).digest('hex').slice(0, 24);

function urlOf(name: string): string {
  const url = new URL(clusterUrl ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

export async function onCluster<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The server's and the shared rules' sources: a template made by other code is never used. */
let codeVersion: string | undefined;
function serverCodeVersion(): string {
  if (codeVersion === undefined) {
    const hash = createHash('sha256');
    for (const root of ['../../src', '../../../core/src'].map((path) => join(import.meta.dirname, path))) {
      for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' }).sort()) {
        const path = join(root, file);
        if (statSync(path).isFile()) hash.update(file).update(readFileSync(path));
      }
    }
    codeVersion = hash.digest('hex');
  }
  return codeVersion;
}

const templates = new Map<string, Promise<string>>();

/** The name of the template's database once it is ready on the cluster. */
function readyTemplate(template: DatabaseTemplate): Promise<string> {
  let ready = templates.get(template.key);
  if (!ready) {
    ready = makeTemplate(template);
    ready.catch(() => templates.delete(template.key));
    templates.set(template.key, ready);
  }
  return ready;
}

async function makeTemplate({ key, prepare }: DatabaseTemplate): Promise<string> {
  const name = `template_${hashed(`${serverCodeVersion()} ${key}`)}`;
  await onCluster(async (client) => {
    // Test processes asking for it at once wait while the first makes it; the lock ends with the session.
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [name]);
    const { rows } = await client.query('SELECT datistemplate FROM pg_database WHERE datname = $1', [name]);
    if (rows[0]?.datistemplate) return;
    // Once marked a template it never changes; one a stopped process left half made is made again.
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${name}`);
    await prepare(urlOf(name));
    await client.query(`ALTER DATABASE ${name} IS_TEMPLATE true`);
  });
  return name;
}

const created = new Map<string, Promise<unknown>>();

/**
 * On PostgreSQL, a database of its own for each data folder, as SQLite has its own file there: a
 * second app started on the same folder finds what the first wrote. It is empty, or a copy of
 * `template`, and dropped when the test ends.
 */
export async function databaseUrlFor(
  dataDir: string,
  template?: DatabaseTemplate,
): Promise<string | undefined> {
  if (!clusterUrl) return undefined;
  const name = `test_${hashed(dataDir)}`;
  let creating = created.get(name);
  if (!creating) {
    creating = (async () => {
      // A file copy of the template's few megabytes is quicker than writing them all to the log.
      const from = template ? ` TEMPLATE ${await readyTemplate(template)} STRATEGY FILE_COPY` : '';
      await onCluster((client) => client.query(`CREATE DATABASE ${name}${from}`));
    })();
    created.set(name, creating);
    onTestFinished(async () => {
      created.delete(name);
      await onCluster((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    });
  }
  await creating;
  return urlOf(name);
}
