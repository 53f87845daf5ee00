import type { Database } from '../db/database';
import { VersionedCache } from '../db/versioned_cache';
import type { BusinessProfile } from '../repositories/business_profiles';

/**
 * The businesses looked up by their pages' addresses and the pages drawn for visitors who only
 * look, each kept until the database changes.
 */
export class PageCache {
  readonly #businesses: VersionedCache<BusinessProfile | undefined>;
  // Kept encoded: a page is sent far more often than it is drawn.
  readonly #pages: VersionedCache<Buffer>;

  constructor(db: Database) {
    this.#businesses = new VersionedCache(db);
    this.#pages = new VersionedCache(db);
  }

  business(userName: string, lookUp: (userName: string) => Promise<BusinessProfile | undefined>) {
    return this.#businesses.get(userName, () => lookUp(userName));
  }

  /** The page kept under `key`, or the one `draw` makes. */
  page(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    return this.#pages.get(key, draw);
  }
}
