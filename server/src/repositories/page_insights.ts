import type { DayTotals, InsightDay, ReferrerCount, TapKind } from '@tavolin/core/page_insights';
import { tapKinds } from '@tavolin/core/page_insights';
import type { Database, Statement } from 'better-sqlite3';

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
  readonly #addToDay: Readonly<Record<DayCounter, Statement<[number, string, number]>>>;
  readonly #addReferrer: Statement<{ userId: number; day: string; host: string; visits: number }>;
  readonly #addTap: Statement<[number, string, TapKind, number]>;
  readonly #days: Statement<[number, string, string], InsightDay>;
  readonly #totals: Statement<[number, string, string], DayTotals>;
  readonly #taps: Statement<[number, string, string], { kind: TapKind; taps: number }>;
  readonly #referrers: Statement<[number, string, string], ReferrerCount>;
  readonly #seed: (userId: number, days: readonly SeededDay[]) => void;

  constructor(db: Database) {
    const addTo = (column: DayCounter) =>
      db.prepare<[number, string, number]>(
        `INSERT INTO page_days (user_id, day, ${column}) VALUES (?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET ${column} = ${column} + excluded.${column}`,
      );
    this.#addToDay = {
      visits: addTo('visits'),
      likes: addTo('likes'),
      shares: addTo('shares'),
      messages: addTo('messages'),
    };
    // One statement: the host keeps its own row while it has one or the day has room for another.
    this.#addReferrer = db.prepare(
      `INSERT INTO page_day_referrers (user_id, day, host, visits)
       SELECT @userId, @day,
         CASE WHEN EXISTS (SELECT 1 FROM page_day_referrers
                           WHERE user_id = @userId AND day = @day AND host = @host)
                OR (SELECT count(*) FROM page_day_referrers
                    WHERE user_id = @userId AND day = @day AND host <> '${OTHER_HOSTS}') < ${REFERRER_HOSTS_PER_DAY}
              THEN @host ELSE '${OTHER_HOSTS}' END,
         @visits
       WHERE true
       ON CONFLICT (user_id, day, host) DO UPDATE SET visits = visits + excluded.visits`,
    );
    this.#addTap = db.prepare(
      `INSERT INTO page_day_taps (user_id, day, kind, taps) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, day, kind) DO UPDATE SET taps = taps + excluded.taps`,
    );
    this.#days = db.prepare(
      `SELECT day AS date, visits, likes, shares, messages FROM page_days
       WHERE user_id = ? AND day BETWEEN ? AND ?`,
    );
    this.#totals = db.prepare(
      `SELECT coalesce(sum(visits), 0) AS visits, coalesce(sum(likes), 0) AS likes,
         coalesce(sum(shares), 0) AS shares, coalesce(sum(messages), 0) AS messages
       FROM page_days WHERE user_id = ? AND day BETWEEN ? AND ?`,
    );
    this.#taps = db.prepare(
      `SELECT kind, sum(taps) AS taps FROM page_day_taps
       WHERE user_id = ? AND day BETWEEN ? AND ? GROUP BY kind`,
    );
    this.#referrers = db.prepare(
      `SELECT host, sum(visits) AS visits FROM page_day_referrers
       WHERE user_id = ? AND day BETWEEN ? AND ? GROUP BY host`,
    );
    this.#seed = db.transaction((userId: number, days: readonly SeededDay[]) => {
      for (const { date, taps, referrers, ...totals } of days) {
        for (const counter of Object.keys(this.#addToDay) as DayCounter[]) {
          this.#addToDay[counter].run(userId, date, totals[counter]);
        }
        for (const [kind, count] of Object.entries(taps) as [TapKind, number][]) {
          this.#addTap.run(userId, date, kind, count);
        }
        for (const { host, visits } of referrers) this.#addReferrer.run({ userId, day: date, host, visits });
      }
    });
  }

  /** Adds one to the day's counter; call it inside the transaction that records what it counts. */
  count(userId: number, day: string, counter: DayCounter): void {
    this.#addToDay[counter].run(userId, day, 1);
  }

  /** One more visit from this referring host. Visits without one need no row: they are the rest. */
  countReferrer(userId: number, day: string, host: string): void {
    this.#addReferrer.run({ userId, day, host, visits: 1 });
  }

  countTap(userId: number, day: string, kind: TapKind): void {
    this.#addTap.run(userId, day, kind, 1);
  }

  /** The figures of each of the given days, in their order, with zeros for days without any. */
  range(userId: number, days: readonly string[]): InsightsRange {
    const first = days[0] ?? '';
    const last = days.at(-1) ?? '';
    const stored = new Map(this.#days.all(userId, first, last).map((day) => [day.date, day]));
    const filled = days.map((date) => stored.get(date) ?? { date, ...noTotals });

    const taps = Object.fromEntries(tapKinds.map((kind) => [kind, 0])) as Record<TapKind, number>;
    for (const { kind, taps: count } of this.#taps.all(userId, first, last)) taps[kind] = count;

    const hosts = this.#referrers.all(userId, first, last);
    const referred = hosts.reduce((sum, { visits }) => sum + visits, 0);
    const unreferred = filled.reduce((sum, { visits }) => sum + visits, 0) - referred;
    const referrers = [...hosts.filter(({ host }) => host !== OTHER_HOSTS), { host: '', visits: unreferred }]
      .filter(({ visits }) => visits > 0)
      .sort((a, b) => b.visits - a.visits || a.host.localeCompare(b.host))
      .slice(0, TOP_REFERRERS);
    return { days: filled, taps, referrers };
  }

  /** The sums of the figures from the first day to the last, both included. */
  totals(userId: number, firstDay: string, lastDay: string): DayTotals {
    return this.#totals.get(userId, firstDay, lastDay) ?? { ...noTotals };
  }

  /** Adds demo figures to the given days. */
  seed(userId: number, days: readonly SeededDay[]): void {
    this.#seed(userId, days);
  }
}
