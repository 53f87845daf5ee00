import { sql } from 'kysely';
import type { Database } from '../db/database';
import type { DayCounter, PageInsightsRepository } from './page_insights';

export type VisitorAction = 'visit' | 'like' | 'share';

const counterColumn: Readonly<Record<VisitorAction, DayCounter>> = {
  visit: 'visits',
  like: 'likes',
  share: 'shares',
};

/** Counts what visitors do on a public page, each visitor once per day (visits, shares) or ever (likes). */
export class PageVisitorRepository {
  readonly #db: Database;
  readonly #insights: PageInsightsRepository;

  constructor(db: Database, insights: PageInsightsRepository) {
    this.#db = db;
    this.#insights = insights;
  }

  /**
   * Counts the action unless this visitor already did it on this day (a like: ever); true when it
   * was counted. A counted visit also counts its referring host ("" for none).
   */
  record(
    userId: number,
    visitorHash: string,
    action: VisitorAction,
    day: string,
    referrerHost = '',
  ): Promise<boolean> {
    const markedDay = action === 'like' ? '' : day;
    const column = sql.ref(counterColumn[action]);
    // The mark, the counter and the day's figures change together or not at all.
    return this.#db.transaction(async () => {
      const marked = await this.#db.run(
        sql`INSERT INTO page_visitor_marks (user_id, visitor_hash, kind, day)
            VALUES (${userId}, ${visitorHash}, ${action}, ${markedDay}) ON CONFLICT DO NOTHING`,
      );
      if (marked === 0) return false;
      await this.#db.run(
        sql`UPDATE business_profiles SET ${column} = ${column} + 1 WHERE user_id = ${userId}`,
      );
      await this.#insights.count(userId, day, counterColumn[action]);
      if (action === 'visit' && referrerHost !== '')
        await this.#insights.countReferrer(userId, day, referrerHost);
      return true;
    });
  }

  hasLiked(userId: number, visitorHash: string): Promise<boolean> {
    return this.#db.exists(
      sql`SELECT 1 AS one FROM page_visitor_marks
          WHERE user_id = ${userId} AND visitor_hash = ${visitorHash} AND kind = 'like' AND day = ''`,
    );
  }
}
