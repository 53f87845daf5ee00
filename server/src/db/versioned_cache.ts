import type { Database } from './database';

const MOST_KEPT = 1000;

/**
 * What was read from the database, each value kept with the database version it was read at and
 * given back only at that version: any write through this server or another moves the version on,
 * so what was kept at the same version is still what is stored.
 */
export class VersionedCache<T> {
  readonly #db: Database;
  readonly #entries = new Map<string, { version: string; value: Promise<T> }>();

  constructor(db: Database) {
    this.#db = db;
  }

  /** The value kept under `key`, or the one `read` gives, kept at the version read before reading. */
  get(key: string, read: () => Promise<T>): Promise<T> {
    const version = this.#db.version();
    return typeof version === 'string'
      ? this.#keptOrRead(key, version, read)
      : version.then((known) => this.#keptOrRead(key, known, read));
  }

  #keptOrRead(key: string, version: string, read: () => Promise<T>): Promise<T> {
    const kept = this.#entries.get(key);
    if (kept?.version === version) return kept.value;
    // Kept while it is being read, so that the requests arriving meanwhile share the one reading
    // (when the clock's minute moves on, every page view under way would draw the page again).
    const entry = { version, value: read() };
    if (this.#entries.size >= MOST_KEPT) this.#entries.clear();
    this.#entries.set(key, entry);
    // A failed reading is not kept: the next request reads again.
    entry.value.catch(() => {
      if (this.#entries.get(key) === entry) this.#entries.delete(key);
    });
    return entry.value;
  }
}
