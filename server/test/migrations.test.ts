import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from '../src/db/database';
import { type Migration, migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';

function appliedIds(db: BetterSqlite3.Database): string[] {
  return db
    .prepare<[], { id: string }>('SELECT id FROM schema_migrations ORDER BY rowid')
    .all()
    .map((row) => row.id);
}

describe('migrations', () => {
  it('apply once: a restart on the same data keeps the schema and the rows', async () => {
    const dataDir = makeTempDir('data');
    const first = await buildTestApp({ dataDir });
    first.outbox.send({
      channel: 'email',
      deliverWithinMs: 60_000,
      to: 'a@example.com',
      subject: 'کد',
      body: '1234',
    });
    await first.close();

    const second = await buildTestApp({ dataDir });

    expect(appliedIds(second.db)).toEqual(migrations.map((migration) => migration.id));
    expect(second.outbox.list()).toEqual([expect.objectContaining({ to: 'a@example.com', body: '1234' })]);
  });

  it('are applied in the order of their file names, each under its file name', () => {
    const files = readdirSync(join(import.meta.dirname, '../src/db/migrations'))
      .filter((name) => /^\d{4}_\w+\.ts$/.test(name))
      .map((name) => name.replace(/\.ts$/, ''))
      .sort();
    expect(migrations.map((migration) => migration.id)).toEqual(files);
  });

  // Before the order above, the sending limits came after the page content and the visitors.
  const isSendingLimits = (migration: Migration) => migration.id === '0007_sending_limits';
  const earlierOrder = migrations.filter((migration) => !isSendingLimits(migration));
  it.each([
    ['every migration, the sending limits last', [...earlierOrder, ...migrations.filter(isSendingLimits)]],
    ['all but the sending limits', earlierOrder],
  ])('upgrade a database that had %s to the schema of a new one', (_case, before) => {
    const schema = (db: BetterSqlite3.Database) =>
      db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all();
    const fresh = new BetterSqlite3(':memory:');
    migrate(fresh, migrations);
    const old = new BetterSqlite3(':memory:');
    migrate(old, before);

    migrate(old, migrations);

    expect(schema(old)).toEqual(schema(fresh));
    expect(appliedIds(old).sort()).toEqual(appliedIds(fresh).sort());
  });

  it('leave no trace of a migration that fails, and keep the ones before it', () => {
    const db = new BetterSqlite3(':memory:');
    const failing: Migration[] = [
      { id: 'a', sql: 'CREATE TABLE first (id INTEGER PRIMARY KEY)' },
      { id: 'b', sql: 'CREATE TABLE second (id INTEGER PRIMARY KEY); INSERT INTO missing VALUES (1)' },
    ];

    expect(() => migrate(db, failing)).toThrow(/missing/);

    expect(appliedIds(db)).toEqual(['a']);
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    expect(tables.map((table) => table.name)).not.toContain('second');
  });

  it('refuse two migrations with one id, which would silently skip the second', () => {
    const db = new BetterSqlite3(':memory:');
    expect(() =>
      migrate(db, [
        { id: 'x', sql: 'CREATE TABLE one (id INTEGER)' },
        { id: 'x', sql: 'CREATE TABLE two (id INTEGER)' },
      ]),
    ).toThrow(/"x"/);
  });

  it('open the database in WAL mode with foreign keys enforced', async () => {
    const dataDir = makeTempDir('data');
    const app = await buildTestApp({ dataDir });
    expect(app.db.name).toBe(join(dataDir, DATABASE_FILE_NAME));
    expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(app.db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  // The sign-in purge and the lookups a user's deletion makes must not read whole tables.
  it.each([
    ['DELETE FROM sessions WHERE expires_at <= ?', 'sessions_by_expiry'],
    ['SELECT 1 FROM business_contacts WHERE contact_user_id = ?', 'business_contacts_by_contact'],
    ['SELECT 1 FROM users WHERE referred_by = ?', 'users_by_referrer'],
  ])('let "%s" search %s instead of scanning', async (query, index) => {
    const app = await buildTestApp();
    const plan = app.db
      .prepare<[string], { detail: string }>(`EXPLAIN QUERY PLAN ${query}`)
      .all('1')
      .map((step) => step.detail);
    expect(plan).toEqual([expect.stringMatching(new RegExp(`^SEARCH .* USING (COVERING )?INDEX ${index} `))]);
  });
});
