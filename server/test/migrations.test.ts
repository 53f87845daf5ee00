import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { isoTime } from '../src/clock';
import { openDatabase } from '../src/db/database';
import { DATABASE_FILE_NAME, openEngine, sqliteMigrationTarget } from '../src/db/engine';
import { type Migration, migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { pageLimitRules } from '../src/public_page/page_limits';
import { PageLimits } from '../src/repositories/page_limits';
import { manualClock } from './helpers/accounts';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { storedValue } from './helpers/stored_value';
import { databaseUrlFor, onPostgres } from './helpers/test_database';

async function appliedIds(app: FastifyInstance): Promise<string[]> {
  const rows = await app.db.all(sql<{ id: string }>`SELECT id FROM schema_migrations ORDER BY id`);
  return rows.map((row) => row.id);
}

function appliedOnSqlite(db: BetterSqlite3.Database): string[] {
  return db.prepare<[], string>('SELECT id FROM schema_migrations ORDER BY rowid').pluck().all();
}

const migrateSqlite = (db: BetterSqlite3.Database, list: readonly Migration[]) =>
  migrate(sqliteMigrationTarget(db), list);

describe('migrations', () => {
  it('apply once: a restart on the same data keeps the schema and the rows', async () => {
    const dataDir = makeTempDir('data');
    const first = await buildTestApp({ dataDir });
    await first.outbox.send({
      channel: 'email',
      deliverWithinMs: 60_000,
      to: 'a@example.com',
      subject: 'کد',
      body: '1234',
    });
    await first.close();

    const second = await buildTestApp({ dataDir });

    expect(await appliedIds(second)).toEqual(migrations.map((migration) => migration.id));
    expect(await second.outbox.list()).toEqual([
      expect.objectContaining({ to: 'a@example.com', body: '1234' }),
    ]);
  });

  it('are applied in the order of their file names, each under its file name', () => {
    const files = readdirSync(join(import.meta.dirname, '../src/db/migrations'))
      .filter((name) => /^\d{4}_\w+\.ts$/.test(name))
      .map((name) => name.replace(/\.ts$/, ''))
      .sort();
    expect(migrations.map((migration) => migration.id)).toEqual(files);
  });

  it.runIf(onPostgres)('run once when two instances start together on a new database', async () => {
    const databaseUrl = await databaseUrlFor(makeTempDir('data'));
    const engines = await Promise.all([1, 2].map(() => openEngine({ dataDir: '', databaseUrl })));
    try {
      const applied = await Promise.all(engines.map((engine) => migrate(engine.migrationTarget, migrations)));
      expect(applied.map((ids) => ids.length).sort((a, b) => a - b)).toEqual([0, migrations.length]);
    } finally {
      await Promise.all(engines.map((engine) => engine.close()));
    }
  });

  // Before the order above, the sending limits came after the page content and the visitors.
  const isSendingLimits = (migration: Migration) => migration.id === '0007_sending_limits';
  const earlierOrder = migrations.filter((migration) => !isSendingLimits(migration));
  it.each([
    ['every migration, the sending limits last', [...earlierOrder, ...migrations.filter(isSendingLimits)]],
    ['all but the sending limits', earlierOrder],
  ])('upgrade an SQLite database that had %s to the schema of a new one', async (_case, before) => {
    const schema = (db: BetterSqlite3.Database) =>
      db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all();
    const fresh = new BetterSqlite3(':memory:');
    await migrateSqlite(fresh, migrations);
    const old = new BetterSqlite3(':memory:');
    await migrateSqlite(old, before);

    await migrateSqlite(old, migrations);

    expect(schema(old)).toEqual(schema(fresh));
    expect(appliedOnSqlite(old).sort()).toEqual(appliedOnSqlite(fresh).sort());
  });

  it('keep the messages an address left before the limits moved to one table counted', async () => {
    const dataDir = makeTempDir('data');
    const clock = manualClock();
    const old = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
    const upTo = migrations.findIndex((migration) => migration.id === '0022_page_messages_sent') + 1;
    await migrateSqlite(old, migrations.slice(0, upTo));
    const sent = old.prepare('INSERT INTO page_messages_sent (address, sent_at) VALUES (?, ?)');
    for (let i = 0; i < pageLimitRules.message.limit; i++) sent.run('203.0.113.7', isoTime(clock.now()));
    old.close();

    const db = await openDatabase({ dataDir });
    try {
      const limits = new PageLimits(db, clock.now);
      expect(await limits.take('message', '203.0.113.7')).toBe(false);
      expect(await limits.take('message', '198.51.100.4')).toBe(true);
    } finally {
      await db.close();
    }
  });

  it('leave no trace of a migration that fails, and keep the ones before it', async () => {
    const db = new BetterSqlite3(':memory:');
    const failing: Migration[] = [
      { id: 'a', sql: 'CREATE TABLE first (id INTEGER PRIMARY KEY)' },
      { id: 'b', sql: 'CREATE TABLE second (id INTEGER PRIMARY KEY); INSERT INTO missing VALUES (1)' },
    ];

    await expect(migrateSqlite(db, failing)).rejects.toThrow(/missing/);

    expect(appliedOnSqlite(db)).toEqual(['a']);
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    expect(tables.map((table) => table.name)).not.toContain('second');
  });

  it('refuse two migrations with one id, which would silently skip the second', async () => {
    const db = new BetterSqlite3(':memory:');
    await expect(
      migrateSqlite(db, [
        { id: 'x', sql: 'CREATE TABLE one (id INTEGER)' },
        { id: 'x', sql: 'CREATE TABLE two (id INTEGER)' },
      ]),
    ).rejects.toThrow(/"x"/);
  });

  it.skipIf(onPostgres)('open the SQLite database in WAL mode with foreign keys enforced', async () => {
    const app = await buildTestApp();
    expect(await storedValue(app, sql`PRAGMA journal_mode`)).toBe('wal');
    expect(await storedValue(app, sql`PRAGMA foreign_keys`)).toBe(1);
  });

  // The sign-in purge and the lookups a user's deletion makes must not read whole tables.
  it.skipIf(onPostgres).each([
    ['DELETE FROM sessions WHERE expires_at <= ?', 'sessions_by_expiry'],
    ['SELECT 1 FROM business_contacts WHERE contact_user_id = ?', 'business_contacts_by_contact'],
    ['SELECT 1 FROM users WHERE referred_by = ?', 'users_by_referrer'],
  ])('let "%s" search %s instead of scanning', async (query, index) => {
    const app = await buildTestApp();
    const plan = await app.db.all(
      sql<{ detail: string }>`EXPLAIN QUERY PLAN ${sql.raw(query.replace('?', "'1'"))}`,
    );
    expect(plan.map((step) => step.detail)).toEqual([
      expect.stringMatching(new RegExp(`^SEARCH .* USING (COVERING )?INDEX ${index} `)),
    ]);
  });
});
