import type { DayTotals, InsightDay, ReferrerCount, TapKind } from '@tavolin/core/page_insights';
import { tapKinds } from '@tavolin/core/page_insights';
import { sql } from 'kysely';
import type { Database } from '../db/database';

export type DayCounter = keyof DayTotals;

/** Named referring hosts kept per business and day; later ones are counted together. */
export const REFERRER_HOSTS_PER_DAY = 10;
const OTHER_HOSTS = '*';
/** Referrers a range answers with. */
const TOP_REFERRERS = 10;

export interface InsightsRange {
  days: InsightDay[];
  taps: Record<TapKind, number>;
  /** Most first, at most ten; "" stands for visits that named no referrer. */
  referrers: ReferrerCount[];
}

/** A demo day's figures, written at once. */
export interface SeededDay extends InsightDay {
  taps: Partial<Record<TapKind, number>>;
  referrers: readonly ReferrerCount[];
}

const noTotals: DayTotals = { visits: 0, likes: 0, shares: 0, messages: 0 };

/**
 * The owner's daily figures. Counting runs inside the write that already counts the visit, like or
 * message, so the page does no extra write of its own.
 */
export class PageInsightsRepository {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Adds one to the day's counter; call it inside the transaction that records what it counts. */
  count(userId: number, day: string, counter: DayCounter): Promise<void> {
    return this.#addToDay(userId, day, counter, 1);
  }

  /** One more visit from this referring host. Visits without one need no row: they are the rest. */
  countReferrer(userId: number, day: string, host: string): Promise<void> {
    return this.#addReferrer(userId, day, host, 1);
  }

  countTap(userId: number, day: string, kind: TapKind): Promise<void> {
    return this.#addTap(userId, day, kind, 1);
  }

  /** The figures of each of the given days, in their order, with zeros for days without any. */
  async range(userId: number, days: readonly string[]): Promise<InsightsRange> {
    const first = days[0] ?? '';
    const last = days.at(-1) ?? '';
    const storedDays = await this.#db.all(
      sql<InsightDay>`SELECT day AS date, visits, likes, shares, messages FROM page_days
        WHERE user_id = ${userId} AND day BETWEEN ${first} AND ${last}`,
    );
    const stored = new Map(storedDays.map((day) => [day.date, day]));
    const filled = days.map((date) => stored.get(date) ?? { date, ...noTotals });

    const taps = Object.fromEntries(tapKinds.map((kind) => [kind, 0])) as Record<TapKind, number>;
    const tapRows = await this.#db.all(
      sql<{ kind: TapKind; taps: number }>`SELECT kind, sum(taps) AS taps FROM page_day_taps
        WHERE user_id = ${userId} AND day BETWEEN ${first} AND ${last} GROUP BY kind`,
    );
    for (const { kind, taps: count } of tapRows) taps[kind] = count;

    const hosts = await this.#db.all(
      sql<ReferrerCount>`SELECT host, sum(visits) AS visits FROM page_day_referrers
        WHERE user_id = ${userId} AND day BETWEEN ${first} AND ${last} GROUP BY host`,
    );
    const referred = hosts.reduce((sum, { visits }) => sum + visits, 0);
    const unreferred = filled.reduce((sum, { visits }) => sum + visits, 0) - referred;
    const referrers = [...hosts.filter(({ host }) => host !== OTHER_HOSTS), { host: '', visits: unreferred }]
      .filter(({ visits }) => visits > 0)
      .sort((a, b) => b.visits - a.visits || a.host.localeCompare(b.host))
      .slice(0, TOP_REFERRERS);
    return { days: filled, taps, referrers };
  }

  /** The sums of the figures from the first day to the last, both included. */
  async totals(userId: number, firstDay: string, lastDay: string): Promise<DayTotals> {
    const row = await this.#db.first(
      sql<DayTotals>`SELECT coalesce(sum(visits), 0) AS visits, coalesce(sum(likes), 0) AS likes,
          coalesce(sum(shares), 0) AS shares, coalesce(sum(messages), 0) AS messages
        FROM page_days WHERE user_id = ${userId} AND day BETWEEN ${firstDay} AND ${lastDay}`,
    );
    return row ?? { ...noTotals };
  }

  /**
   * Adds demo figures to the given days, one statement a table: a start that seeds the demo
   * businesses would otherwise wait for thousands of them. A demo day names fewer referring hosts
   * than a day keeps, so its hosts are written as they are.
   */
  async seed(userId: number, days: readonly SeededDay[]): Promise<void> {
    const dayRows = days.map(
      (day) => sql`(${userId}, ${day.date}, ${day.visits}, ${day.likes}, ${day.shares}, ${day.messages})`,
    );
    const tapRows = days.flatMap(({ date, taps }) =>
      Object.entries(taps).map(([kind, count]) => sql`(${userId}, ${date}, ${kind}, ${count})`),
    );
    const referrerRows = days.flatMap(({ date, referrers }) =>
      referrers.map(({ host, visits }) => sql`(${userId}, ${date}, ${host}, ${visits})`),
    );
    await this.#db.transaction(async () => {
      if (dayRows.length > 0) {
        await this.#db.run(
          sql`INSERT INTO page_days (user_id, day, visits, likes, shares, messages) VALUES ${sql.join(dayRows)}
            ON CONFLICT (user_id, day) DO UPDATE SET visits = page_days.visits + excluded.visits,
              likes = page_days.likes + excluded.likes, shares = page_days.shares + excluded.shares,
              messages = page_days.messages + excluded.messages`,
        );
      }
      if (tapRows.length > 0) {
        await this.#db.run(
          sql`INSERT INTO page_day_taps (user_id, day, kind, taps) VALUES ${sql.join(tapRows)}
            ON CONFLICT (user_id, day, kind) DO UPDATE SET taps = page_day_taps.taps + excluded.taps`,
        );
      }
      if (referrerRows.length > 0) {
        await this.#db.run(
          sql`INSERT INTO page_day_referrers (user_id, day, host, visits) VALUES ${sql.join(referrerRows)}
            ON CONFLICT (user_id, day, host) DO UPDATE SET visits = page_day_referrers.visits + excluded.visits`,
        );
      }
    });
  }

  async #addToDay(userId: number, day: string, counter: DayCounter, amount: number): Promise<void> {
    const column = sql.ref(counter);
    await this.#db.run(
      sql`INSERT INTO page_days (user_id, day, ${column}) VALUES (${userId}, ${day}, ${amount})
          ON CONFLICT (user_id, day) DO UPDATE SET ${column} = page_days.${column} + excluded.${column}`,
    );
  }

  async #addReferrer(userId: number, day: string, host: string, visits: number): Promise<void> {
    // One statement: the host keeps its own row while it has one or the day has room for another.
    await this.#db.run(
      sql`INSERT INTO page_day_referrers (user_id, day, host, visits)
        SELECT CAST(${userId} AS INTEGER), CAST(${day} AS TEXT),
          CASE WHEN EXISTS (SELECT 1 FROM page_day_referrers
                            WHERE user_id = ${userId} AND day = ${day} AND host = ${host})
                 OR (SELECT count(*) FROM page_day_referrers
                     WHERE user_id = ${userId} AND day = ${day} AND host <> ${OTHER_HOSTS}) < ${REFERRER_HOSTS_PER_DAY}
               THEN CAST(${host} AS TEXT) ELSE ${OTHER_HOSTS} END,
          CAST(${visits} AS INTEGER)
        WHERE true
        ON CONFLICT (user_id, day, host) DO UPDATE SET visits = page_day_referrers.visits + excluded.visits`,
    );
  }

  async #addTap(userId: number, day: string, kind: TapKind, taps: number): Promise<void> {
    await this.#db.run(
      sql`INSERT INTO page_day_taps (user_id, day, kind, taps) VALUES (${userId}, ${day}, ${kind}, ${taps})
          ON CONFLICT (user_id, day, kind) DO UPDATE SET taps = page_day_taps.taps + excluded.taps`,
    );
  }
}
