import { createHash, randomBytes } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { inject, onTestFinished } from 'vitest';
import { DATABASE_FILE_NAME } from '../../src/db/database';
import { TEST_DATABASE_PREFIX } from './run_setup';

/**
 * The PostgreSQL cluster the server's tests run against when one is given (scripts/private_postgres.mjs
 * starts one); without it they run on SQLite, the default.
 */
const clusterUrl = process.env.TEST_POSTGRES_URL || undefined;

export const onPostgres = clusterUrl !== undefined;

/**
 * What a test's data starts as a copy of: migrating or seeding each test's own database again costs
 * more than the test itself. `prepare` fills an empty database (the SQLite file in `dataDir`, or the
 * one at `databaseUrl`) and writes the uploads it makes to `uploadsDir`, once per run. `key` names
 * everything the result depends on besides the server's code.
 */
export interface DataTemplate {
  readonly key: string;
  prepare(place: TemplatePlace): Promise<void>;
}

export interface TemplatePlace {
  dataDir: string;
  uploadsDir: string;
  databaseUrl?: string;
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

interface ReadyTemplate {
  /** The template's database on PostgreSQL. */
  name: string;
  /** Holds `data/` and `uploads/`, as `prepare` left them. */
  folder: string;
}

const templates = new Map<string, Promise<ReadyTemplate>>();

function readyTemplate(template: DataTemplate): Promise<ReadyTemplate> {
  let ready = templates.get(template.key);
  if (!ready) {
    ready = makeTemplate(template);
    ready.catch(() => templates.delete(template.key));
    templates.set(template.key, ready);
  }
  return ready;
}

async function makeTemplate({ key, prepare }: DataTemplate): Promise<ReadyTemplate> {
  const name = `template_${hashed(`${serverCodeVersion()} ${key}`)}`;
  const folder = join(inject('templatesFolder'), name);
  if (!clusterUrl) {
    if (!existsSync(folder)) await madeWhole(folder, prepare);
    return { name, folder };
  }
  await onCluster(async (client) => {
    // Test processes asking for it at once wait while the first makes it; the lock ends with the session.
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [name]);
    const { rows } = await client.query('SELECT datistemplate FROM pg_database WHERE datname = $1', [name]);
    if (rows[0]?.datistemplate) return;
    // Once marked a template it never changes; one a stopped process left half made is made again.
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${name}`);
    rmSync(folder, { recursive: true, force: true });
    await madeWhole(folder, (place) => prepare({ ...place, databaseUrl: urlOf(name) }));
    await client.query(`ALTER DATABASE ${name} IS_TEMPLATE true`);
  });
  return { name, folder };
}

/**
 * Fills a folder of another name and renames it, so that a folder under the template's name is
 * whole. On SQLite test processes wanting it at once each make one, and the first renamed is kept.
 */
async function madeWhole(folder: string, prepare: DataTemplate['prepare']): Promise<void> {
  const partial = mkdtempSync(`${folder}-`);
  const place = { dataDir: join(partial, 'data'), uploadsDir: join(partial, 'uploads') };
  try {
    mkdirSync(place.dataDir);
    mkdirSync(place.uploadsDir);
    await prepare(place);
    renameSync(partial, folder);
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    if (!existsSync(folder)) throw error;
  }
}

const started = new Map<string, Promise<string | undefined>>();

/**
 * Starts a data folder as a copy of `template` (its database, and its uploads in `uploadsDir`),
 * unless it has a database already: apps started on the same folder, together or one after
 * another, find what the first wrote. On PostgreSQL each data folder has a database of its own, as
 * SQLite has its own file there; the answer is its address.
 */
export function databaseUrlFor(
  dataDir: string,
  template?: DataTemplate,
  uploadsDir = dataDir,
): Promise<string | undefined> {
  let starting = started.get(dataDir);
  if (!starting) {
    starting = clusterUrl ? databaseFor(template, uploadsDir) : copyDatabase(dataDir, template, uploadsDir);
    started.set(dataDir, starting);
    onTestFinished(() => {
      started.delete(dataDir);
    });
  }
  return starting;
}

async function copyDatabase(dataDir: string, template: DataTemplate | undefined, uploadsDir: string) {
  if (template && !existsSync(join(dataDir, DATABASE_FILE_NAME))) {
    const { folder } = await readyTemplate(template);
    // The template's app closed cleanly: its database is this one file, with nothing left in a log.
    mkdirSync(dataDir, { recursive: true });
    copyFileSync(join(folder, 'data', DATABASE_FILE_NAME), join(dataDir, DATABASE_FILE_NAME));
    copyUploads(folder, uploadsDir);
  }
  return undefined;
}

async function databaseFor(template: DataTemplate | undefined, uploadsDir: string): Promise<string> {
  const ready = template && (await readyTemplate(template));
  const name = await takeDatabase(ready);
  // Dropped once the test has ended (its apps are closed by then), but not waited for: the next
  // test need not wait either. What a stopped process leaves behind, the end of the run drops.
  onTestFinished(() => {
    onCluster((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).catch(() => {});
  });
  if (ready) copyUploads(ready.folder, uploadsDir);
  return urlOf(name);
}

/** Per template ('' for an empty database), the one made ahead for the next test that asks. */
const spares = new Map<string, Promise<string>>();

/**
 * A database of its own for a test, made while the test before it ran, and the next one begun:
 * CREATE DATABASE waits for checkpoints, which other processes' tests cause too.
 */
function takeDatabase(template: ReadyTemplate | undefined): Promise<string> {
  const key = template?.name ?? '';
  const taken = spares.get(key) ?? makeDatabase(template);
  const spare = makeDatabase(template);
  // A spare that fails fails the test that takes it; none is waiting for it before.
  spare.catch(() => {});
  spares.set(key, spare);
  return taken;
}

async function makeDatabase(template: ReadyTemplate | undefined): Promise<string> {
  const name = `${TEST_DATABASE_PREFIX}${randomBytes(8).toString('hex')}`;
  // A file copy of the template's few megabytes is quicker than writing them all to the log.
  const from = template ? ` TEMPLATE ${template.name} STRATEGY FILE_COPY` : '';
  await onCluster((client) => client.query(`CREATE DATABASE ${name}${from}`));
  return name;
}

/**
 * The template's uploads, beside any the folder has (another instance's, sharing it). A cluster kept
 * from an earlier run may have the template without them: the seed then writes its own.
 */
function copyUploads(templateFolder: string, uploadsDir: string): void {
  const uploads = join(templateFolder, 'uploads');
  if (existsSync(uploads)) cpSync(uploads, uploadsDir, { recursive: true, force: false });
}
