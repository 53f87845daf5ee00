import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

export interface Introduction {
  /** The editor's document as Delta JSON text. */
  delta: string;
  /** Its rendering for the public page, already through the HTML allow-list. */
  html: string;
}

/** Each business's introduction; a business that never wrote one has no row. */
export class IntroductionRepository {
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  find(userId: number): Promise<Introduction | undefined> {
    return this.#db.first(sql<Introduction>`SELECT delta, html FROM introductions WHERE user_id = ${userId}`);
  }

  /** The HTML must have been sanitised by the caller. */
  async save(userId: number, { delta, html }: Introduction): Promise<void> {
    await this.#db.run(
      sql`INSERT INTO introductions (user_id, delta, html, updated_at)
          VALUES (${userId}, ${delta}, ${html}, ${isoTime(this.#now())})
          ON CONFLICT (user_id) DO UPDATE
            SET delta = excluded.delta, html = excluded.html, updated_at = excluded.updated_at`,
    );
  }
}
