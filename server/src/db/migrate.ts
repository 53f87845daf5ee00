import type { Database } from 'better-sqlite3';

export interface Migration {
  /** Never renamed once shipped: the id is what marks a migration as applied. */
  id: string;
  sql: string;
}

/** Applies, in order, the migrations this database has not seen yet. Returns the ids it applied. */
export function migrate(db: Database, migrations: readonly Migration[]): string[] {
  assertUniqueIds(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  ) STRICT`);
  const isApplied = db.prepare<[string], { id: string }>('SELECT id FROM schema_migrations WHERE id = ?');
  const markApplied = db.prepare<[string]>('INSERT INTO schema_migrations (id) VALUES (?)');

  const applied: string[] = [];
  for (const migration of migrations) {
    // IMMEDIATE takes the write lock before the check, so two processes starting at once
    // cannot both apply the same migration.
    db.transaction(() => {
      if (isApplied.get(migration.id)) return;
      db.exec(migration.sql);
      markApplied.run(migration.id);
      applied.push(migration.id);
    }).immediate();
  }
  return applied;
}

function assertUniqueIds(migrations: readonly Migration[]): void {
  const seen = new Set<string>();
  for (const { id } of migrations) {
    if (seen.has(id)) throw new Error(`Two migrations share the id "${id}"`);
    seen.add(id);
  }
}
