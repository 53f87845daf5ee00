import type { Database } from 'better-sqlite3';
import type { BusinessProfile } from '../repositories/business_profiles';

const MOST_KEPT = 1000;

/** Values kept with the database version they were read at, and given back only at that version. */
class VersionedMap<T> {
  readonly #entries = new Map<string, { version: string; value: T }>();

  get(key: string, version: string): { value: T } | undefined {
    const entry = this.#entries.get(key);
    return entry?.version === version ? entry : undefined;
  }

  set(key: string, version: string, value: T): void {
    if (this.#entries.size >= MOST_KEPT) this.#entries.clear();
    this.#entries.set(key, { version, value });
  }
}

/**
 * The businesses looked up by their pages' addresses and the pages drawn for visitors who only
 * look, each kept until the database changes. The version is what this connection has written
 * (total_changes) with what every other connection or process has committed (data_version): any
 * write anywhere moves it on, so what was kept at the same version is still what is stored.
 */
export class PageCache {
  readonly #version: () => string;
  readonly #businesses = new VersionedMap<BusinessProfile | undefined>();
  // Kept encoded: a page is sent far more often than it is drawn.
  readonly #pages = new VersionedMap<Buffer>();

  constructor(db: Database) {
    // Two prepared reads take less than half the time of one SELECT over the pragma's table.
    const ownWrites = db.prepare<[], number>('SELECT total_changes()').pluck();
    const othersCommits = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.#version = () => `${ownWrites.get()} ${othersCommits.get()}`;
  }

  business(userName: string, lookUp: (userName: string) => BusinessProfile | undefined) {
    const version = this.#version();
    const kept = this.#businesses.get(userName, version);
    if (kept) return kept.value;
    const business = lookUp(userName);
    this.#businesses.set(userName, version, business);
    return business;
  }

  /** The page kept under `key`, or the one `draw` makes, kept at the version read before drawing. */
  async page(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const version = this.#version();
    const kept = this.#pages.get(key, version);
    if (kept) return kept.value;
    const html = await draw();
    this.#pages.set(key, version, html);
    return html;
  }
}
