import type { Database } from '../db/database';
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
 * look, each kept until the database changes: any write through this server or another moves the
 * database's version on, so what was kept at the same version is still what is stored.
 */
export class PageCache {
  readonly #version: () => Promise<string>;
  readonly #businesses = new VersionedMap<BusinessProfile | undefined>();
  // Kept encoded: a page is sent far more often than it is drawn.
  readonly #pages = new VersionedMap<Buffer>();

  constructor(db: Database) {
    this.#version = () => db.version();
  }

  async business(userName: string, lookUp: (userName: string) => Promise<BusinessProfile | undefined>) {
    const version = await this.#version();
    const kept = this.#businesses.get(userName, version);
    if (kept) return kept.value;
    const business = await lookUp(userName);
    this.#businesses.set(userName, version, business);
    return business;
  }

  /** The page kept under `key`, or the one `draw` makes, kept at the version read before drawing. */
  async page(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const version = await this.#version();
    const kept = this.#pages.get(key, version);
    if (kept) return kept.value;
    const html = await draw();
    this.#pages.set(key, version, html);
    return html;
  }
}
