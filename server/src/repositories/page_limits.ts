import { sql } from 'kysely';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Database } from '../db/database';
import { type PageAction, pageLimitRules } from '../public_page/page_limits';

const refusedAtOnce = Promise.resolve(undefined);

/** How often each instance clears the actions that have left every window. */
const PURGE_EVERY = 60 * 1000;

/**
 * What one address may do on the public pages, each action in a sliding window counted in the
 * database, so that the limits hold however many instances serve the pages. An address found over
 * a limit is refused here without asking the database until its oldest counted action leaves the
 * window: refusals count nothing, so no instance can have counted another meanwhile.
 */
export class PageLimits {
  readonly #db: Database;
  readonly #now: Clock;
  /** When each action of each address refused comes back within its limit. */
  readonly #refusedUntil = new Map<string, number>();
  readonly #purgedAt = new Map<PageAction, number>();

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  /** Counts the action and answers true, or answers false (and counts nothing) while the address is over its limit. */
  async take(action: PageAction, address: string): Promise<boolean> {
    return (await this.takeFor(action, address, async () => true)) ?? false;
  }

  /**
   * Counts the action and does `work` in the same transaction, answering what it answers; answers
   * undefined, and does nothing, while the address is over the action's limit.
   */
  takeFor<T>(action: PageAction, address: string, work: () => Promise<T>): Promise<T | undefined> {
    const key = `${action}\n${address}`;
    // Most of what a busy address asks for ends here: answered without a promise of its own.
    if (this.#refused(key)) return refusedAtOnce;
    const { limit, windowMs } = pageLimitRules[action];
    return this.#db.transaction(async () => {
      // Requests queued behind the one that found the address over its limit.
      if (this.#refused(key)) return undefined;
      const now = this.#now();
      const windowStart = isoTime(now - windowMs);
      await this.#purge(action, now, windowStart);
      // The limit-th most recent action still in the window: while there is one, the address is full.
      const full = await this.#db.first(
        sql<{ takenAt: string }>`SELECT taken_at AS "takenAt" FROM page_actions
          WHERE action = ${action} AND address = ${address} AND taken_at > ${windowStart}
          ORDER BY taken_at DESC LIMIT 1 OFFSET ${limit - 1}`,
      );
      if (full) {
        this.#refuse(key, Date.parse(full.takenAt) + windowMs, now);
        return undefined;
      }
      await this.#db.run(
        sql`INSERT INTO page_actions (action, address, taken_at) VALUES (${action}, ${address}, ${isoTime(now)})`,
      );
      return work();
    }, `page actions\n${key}`);
  }

  #refused(key: string): boolean {
    const until = this.#refusedUntil.get(key);
    if (until === undefined) return false;
    if (this.#now() < until) return true;
    this.#refusedUntil.delete(key);
    return false;
  }

  #refuse(key: string, until: number, now: number): void {
    this.#refusedUntil.set(key, until);
    if (this.#refusedUntil.size > 10_000) {
      for (const [other, time] of this.#refusedUntil) if (time <= now) this.#refusedUntil.delete(other);
    }
  }

  async #purge(action: PageAction, now: number, windowStart: string): Promise<void> {
    if (now - (this.#purgedAt.get(action) ?? Number.NEGATIVE_INFINITY) < PURGE_EVERY) return;
    this.#purgedAt.set(action, now);
    await this.#db.run(sql`DELETE FROM page_actions WHERE action = ${action} AND taken_at <= ${windowStart}`);
  }
}
