import type { SchemaWords } from './engine';

export interface Migration {
  /** Never renamed once shipped: the id is what marks a migration as applied. */
  id: string;
  /** Plain SQL where both engines read it alike, else written with the engine's words. */
  sql: string | ((words: SchemaWords) => string);
}

/** What the runner needs of an engine: its words, a lock across instances, and one transaction per migration. */
export interface MigrationTarget {
  words: SchemaWords;
  /** Runs `work` while no other instance migrates this database. */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  /** The ids applied, in the order they were. */
  applied(): Promise<string[]>;
  run(text: string): Promise<void>;
  /** Applies the migration in one transaction unless it already is; false when it was. */
  apply(id: string, text: string): Promise<boolean>;
}

/** Applies, in order, the migrations this database has not seen yet. Returns the ids it applied. */
export async function migrate(target: MigrationTarget, migrations: readonly Migration[]): Promise<string[]> {
  assertUniqueIds(migrations);
  return target.exclusively(async () => {
    await target.run(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (${target.words.nowText})
  )${target.words.strict}`);
    // Read once, so that a start on an up-to-date database asks one question rather than one a
    // migration; each one missing is still checked again in its own transaction.
    const known = new Set(await target.applied());
    const applied: string[] = [];
    for (const migration of migrations) {
      if (known.has(migration.id)) continue;
      const text = typeof migration.sql === 'string' ? migration.sql : migration.sql(target.words);
      if (await target.apply(migration.id, text)) applied.push(migration.id);
    }
    return applied;
  });
}

function assertUniqueIds(migrations: readonly Migration[]): void {
  const seen = new Set<string>();
  for (const { id } of migrations) {
    if (seen.has(id)) throw new Error(`Two migrations share the id "${id}"`);
    seen.add(id);
  }
}
