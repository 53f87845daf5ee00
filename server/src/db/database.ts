import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { migrate } from './migrate';
import { migrations } from './migrations/index';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export const DATABASE_FILE_NAME = 'tavolin.sqlite';

/** Opens (creating when needed) the database in `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Another process (a test, a second server) may hold the write lock for a moment.
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Folds the write-ahead log back into the main file, so the file alone holds every committed write. */
export function closeDatabase(db: Database): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

/** Decorates `app.db`; the database closes after the server has finished its last request. */
export function attachDatabase(app: FastifyInstance, dataDir: string): void {
  const db = openDatabase(dataDir);
  app.decorate('db', db);
  app.addHook('onClose', async () => closeDatabase(db));
}
