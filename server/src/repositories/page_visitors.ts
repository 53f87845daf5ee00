import type { Database, Statement } from 'better-sqlite3';
import type { DayCounter, PageInsightsRepository } from './page_insights';

export type VisitorAction = 'visit' | 'like' | 'share';

const counterColumn: Readonly<Record<VisitorAction, DayCounter>> = {
  visit: 'visits',
  like: 'likes',
  share: 'shares',
};

/** Counts what visitors do on a public page, each visitor once per day (visits, shares) or ever (likes). */
export class PageVisitorRepository {
  readonly #mark: Statement<[number, string, VisitorAction, string]>;
  readonly #hasMark: Statement<[number, string, VisitorAction, string], { one: number }>;
  readonly #bump: Readonly<Record<VisitorAction, Statement<[number]>>>;
  readonly #record: (
    userId: number,
    visitorHash: string,
    action: VisitorAction,
    day: string,
    referrerHost: string,
  ) => boolean;

  constructor(db: Database, insights: PageInsightsRepository) {
    this.#mark = db.prepare(
      'INSERT OR IGNORE INTO page_visitor_marks (user_id, visitor_hash, kind, day) VALUES (?, ?, ?, ?)',
    );
    this.#hasMark = db.prepare(
      'SELECT 1 AS one FROM page_visitor_marks WHERE user_id = ? AND visitor_hash = ? AND kind = ? AND day = ?',
    );
    const bump = (column: string) =>
      db.prepare<[number]>(`UPDATE business_profiles SET ${column} = ${column} + 1 WHERE user_id = ?`);
    this.#bump = {
      visit: bump(counterColumn.visit),
      like: bump(counterColumn.like),
      share: bump(counterColumn.share),
    };
    // The mark, the counter and the day's figures change together or not at all.
    this.#record = db.transaction(
      (userId: number, visitorHash: string, action: VisitorAction, day: string, referrerHost: string) => {
        const markedDay = action === 'like' ? '' : day;
        if (this.#mark.run(userId, visitorHash, action, markedDay).changes === 0) return false;
        this.#bump[action].run(userId);
        insights.count(userId, day, counterColumn[action]);
        if (action === 'visit' && referrerHost !== '') insights.countReferrer(userId, day, referrerHost);
        return true;
      },
    );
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
  ): boolean {
    return this.#record(userId, visitorHash, action, day, referrerHost);
  }

  hasLiked(userId: number, visitorHash: string): boolean {
    return this.#hasMark.get(userId, visitorHash, 'like', '') !== undefined;
  }
}
