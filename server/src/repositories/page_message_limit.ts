import { sql } from 'kysely';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Database } from '../db/database';
import { pageLimitRules } from '../public_page/page_limits';

/**
 * The messages one address may leave on the public pages, counted in the database so that the
 * limit holds however many instances serve the pages.
 */
export class PageMessageLimit {
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  /** Counts the message and answers true, or answers false (and counts nothing) while the address is over its limit. */
  take(address: string): Promise<boolean> {
    const { limit, windowMs } = pageLimitRules.message;
    return this.#db.transaction(async () => {
      const now = this.#now();
      const windowStart = isoTime(now - windowMs);
      await this.#db.run(sql`DELETE FROM page_messages_sent WHERE sent_at <= ${windowStart}`);
      const sent = await this.#db.first(
        sql<{ count: number }>`SELECT count(*) AS count FROM page_messages_sent
          WHERE address = ${address} AND sent_at > ${windowStart}`,
      );
      if ((sent?.count ?? 0) >= limit) return false;
      await this.#db.run(
        sql`INSERT INTO page_messages_sent (address, sent_at) VALUES (${address}, ${isoTime(now)})`,
      );
      return true;
    }, `page messages\n${address}`);
  }
}
