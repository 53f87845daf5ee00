import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance } from 'fastify';
import { Kysely, type QueryResult, type RawBuilder, type Transaction } from 'kysely';
import { type Engine, openEngine } from './engine';
import { migrate } from './migrate';
import { migrations } from './migrations/index';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export { DATABASE_FILE_NAME } from './engine';

/** Where the data lives: a PostgreSQL address, or else the SQLite file in the data folder. */
export interface DatabaseSettings {
  dataDir: string;
  databaseUrl?: string;
}

/**
 * The one way the server reaches its data, on either engine. Queries are Kysely `sql` templates,
 * written once in the SQL both engines speak; a query made inside `transaction` runs in that
 * transaction without being handed it, so repositories compose their writes freely.
 */
export class Database {
  readonly engine: Engine;
  readonly #kysely: Kysely<unknown>;
  // Work the transaction started that outlives it (a timer, a callback) reaches the database on its own.
  readonly #current = new AsyncLocalStorage<{ trx: Transaction<unknown>; open: boolean }>();
  readonly #keys = new KeyQueues();
  #ownWrites = 0;
  /** Transactions of this process that have begun their work and not yet ended it. */
  #open = 0;

  constructor(engine: Engine) {
    this.engine = engine;
    this.#kysely = new Kysely<unknown>({ dialect: engine.dialect });
  }

  async all<Row>(query: RawBuilder<Row>): Promise<Row[]> {
    return (await this.#execute(query)).rows;
  }

  async first<Row>(query: RawBuilder<Row>): Promise<Row | undefined> {
    return (await this.#execute(query)).rows[0];
  }

  /** Whether the query finds any row. */
  async exists(query: RawBuilder<unknown>): Promise<boolean> {
    return (await this.first(query)) !== undefined;
  }

  /** Runs a write; answers how many rows it changed. */
  async run(query: RawBuilder<unknown>): Promise<number> {
    return Number((await this.#execute(query)).numAffectedRows ?? 0);
  }

  /**
   * All of `work` or none of it; a transaction begun inside another joins it. It holds the write
   * lock from its start on SQLite. Each of `keys` is held until it ends, on every instance: a
   * check and the write it allows (a limit and the attempt it counts) cannot interleave with
   * another's on the same key. Transactions of this process wait for a key before they take a
   * connection, so that a crowd on one key never holds the connections others need.
   */
  async transaction<T>(work: () => Promise<T>, ...keys: string[]): Promise<T> {
    if (this.#current.getStore()?.open) {
      await this.#lockAll(keys);
      return work();
    }
    const done = this.#keys.holding(keys, () =>
      this.#kysely.transaction().execute(async (trx) => {
        const current = { trx, open: true };
        this.#open += 1;
        try {
          return await this.#current.run(current, async () => {
            await this.#lockAll(keys);
            return work();
          });
        } finally {
          current.open = false;
          // While the storage is on, Node tracks every promise of the process, a cost each request
          // pays; with no transaction open nothing needs it, and the next transaction turns it on.
          this.#open -= 1;
          if (this.#open === 0) this.#current.disable();
        }
      }),
    );
    // Moved on again once committed: a page drawn while the writes were not yet visible to it is
    // not kept under the version they made.
    return done.finally(() => {
      this.#ownWrites += 1;
    });
  }

  /**
   * Moves on with every write made through this server and every commit made by others (the
   * latter seen within a second on PostgreSQL): what was read at the same version is still stored.
   */
  version(): string | Promise<string> {
    const own = this.#ownWrites;
    const others = this.engine.othersVersion(this.#kysely);
    // At once where the engine can tell: a page view that finds its page kept then waits for nothing.
    return typeof others === 'string' ? `${own} ${others}` : others.then((text) => `${own} ${text}`);
  }

  async close(): Promise<void> {
    await this.#kysely.destroy();
    await this.engine.close();
  }

  async #lockAll(keys: readonly string[]): Promise<void> {
    for (const key of [...keys].sort()) {
      const query = this.engine.lockFor(key);
      if (query) await query.execute(this.#executor());
    }
  }

  #executor(): Kysely<unknown> {
    const current = this.#current.getStore();
    return current?.open ? current.trx : this.#kysely;
  }

  async #execute<Row>(query: RawBuilder<Row>): Promise<QueryResult<Row>> {
    const current = this.#current.getStore();
    const result = current?.open
      ? await query.execute(current.trx)
      : ((this.engine.runAtOnce(query.compile(this.#kysely)) as QueryResult<Row> | null) ??
        (await query.execute(this.#kysely)));
    if ((result.numAffectedRows ?? 0n) > 0n) this.#ownWrites += 1;
    return result;
  }
}

/** Runs work for a set of keys after whatever runs for any of them, in the order asked. */
class KeyQueues {
  readonly #tails = new Map<string, Promise<unknown>>();

  async holding<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
    const before = keys.map((key) => this.#tails.get(key));
    const done = Promise.all(before).then(work);
    const tail = done.catch(() => {});
    for (const key of keys) this.#tails.set(key, tail);
    try {
      return await done;
    } finally {
      for (const key of keys) if (this.#tails.get(key) === tail) this.#tails.delete(key);
    }
  }
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  const engine = await openEngine(settings);
  try {
    await migrate(engine.migrationTarget, migrations);
    return new Database(engine);
  } catch (error) {
    await engine.close();
    throw error;
  }
}

/** Decorates `app.db`; the database closes after the server has finished its last request. */
export async function attachDatabase(app: FastifyInstance, settings: DatabaseSettings): Promise<void> {
  const db = await openDatabase(settings);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
}
