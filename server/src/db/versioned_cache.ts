import type { Database } from './database';

const MOST_KEPT = 1000;

/**
 * What was read from the database, each value kept with the database version it was read at and
 * given back only at that version: any write through this server or another moves the version on,
 * so what was kept at the same version is still what is stored.
 */
export class VersionedCache<T> {
  readonly #db: Database;
  readonly #entries = new Map<string, { version: string; value: T }>();

  constructor(db: Database) {
    this.#db = db;
  }

  /** The value kept under `key`, or the one `read` gives, kept at the version read before reading. */
  async get(key: string, read: () => Promise<T>): Promise<T> {
    const version = await this.#db.version();
    const kept = this.#entries.get(key);
    if (kept?.version === version) return kept.value;
    const value = await read();
    if (this.#entries.size >= MOST_KEPT) this.#entries.clear();
    this.#entries.set(key, { version, value });
    return value;
  }
}
