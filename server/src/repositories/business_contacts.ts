import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';
import type { StoredContactStatus } from '../profiles/contact_status';

declare module 'fastify' {
  interface FastifyInstance {
    businessContacts: BusinessContactRepository;
  }
}

/** The other businesses each owner has looked up, one record per owner and business. */
export class BusinessContactRepository {
  readonly #insertScanned: Statement<[number, number, string, string]>;
  readonly #idOf: Statement<[number, number], { id: number }>;
  readonly #setStatus: Statement<[StoredContactStatus, string, number, number]>;
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
    this.#insertScanned = db.prepare(
      `INSERT INTO business_contacts (owner_id, contact_user_id, status, created_at, updated_at)
       VALUES (?, ?, 'Scanned', ?, ?) ON CONFLICT (owner_id, contact_user_id) DO NOTHING`,
    );
    this.#idOf = db.prepare('SELECT id FROM business_contacts WHERE owner_id = ? AND contact_user_id = ?');
    this.#setStatus = db.prepare(
      'UPDATE business_contacts SET status = ?, updated_at = ? WHERE id = ? AND owner_id = ?',
    );
  }

  /**
   * The id of the record linking the owner to that business: a new record with the status
   * "Scanned" the first time, the same record, status untouched, every time after.
   */
  link(ownerId: number, contactUserId: number): number {
    return this.#db.transaction(() => {
      const now = isoTime(this.#now());
      this.#insertScanned.run(ownerId, contactUserId, now, now);
      return (this.#idOf.get(ownerId, contactUserId) as { id: number }).id;
    })();
  }

  /** Sets the status of one of the owner's own records; false when the record is not the owner's (or none). */
  setStatus(ownerId: number, recordId: number, status: StoredContactStatus): boolean {
    return this.#setStatus.run(status, isoTime(this.#now()), recordId, ownerId).changes === 1;
  }
}
