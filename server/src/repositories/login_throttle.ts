import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Guessing one account's password from one address: refused outright at this count. */
export const PAIR_FAILURE_LIMIT = 5;
/** Guessing many accounts from one address. */
export const PEER_FAILURE_LIMIT = 30;
/** Failures of one account, from anywhere, before its delay starts. */
export const ACCOUNT_FREE_FAILURES = 10;
/** The account's delay: this after the first failure past the free ones, doubling with each further one. */
export const ACCOUNT_DELAY_START_MS = 1000;
export const ACCOUNT_DELAY_MAX_MS = 5 * 60 * 1000;

export type AttemptStart = { allowed: true; attemptId: number } | { allowed: false; waitMs: number };

interface Limits {
  pair: number;
  peer: number;
}

/**
 * Password checks, counted per account (its lower-case user name, whether or not it exists, so
 * that a refusal tells nothing about existence) and per peer address. An attempt is written down
 * before its password is hashed, so that checks still in flight count against the limits; it stays
 * as a failure unless it succeeds.
 *
 * A stranger must not be able to lock the owner out, so the account itself is never closed: one
 * address is refused after a few failures on one account (or many on any), and the account's own
 * failures only slow down addresses that have failed lately. An address without failures is
 * always judged.
 */
export class LoginThrottle {
  readonly #db: Database;
  readonly #now: Clock;
  readonly #limits: Limits;

  constructor(db: Database, now: Clock, addressLimitFactor = 1) {
    this.#db = db;
    this.#now = now;
    this.#limits = {
      pair: PAIR_FAILURE_LIMIT * addressLimitFactor,
      peer: PEER_FAILURE_LIMIT * addressLimitFactor,
    };
  }

  /**
   * Checks the limits and, when the attempt may go on, counts it in the same transaction; the
   * attempts of one address are judged one after another on every instance, which keeps both the
   * address's and the pair's limit exact. The account's delay only slows addresses down, so two
   * addresses may start their attempts on one account side by side.
   */
  begin(account: string, peer: string): Promise<AttemptStart> {
    return this.#db.transaction(async (): Promise<AttemptStart> => {
      const now = this.#now();
      const windowStart = isoTime(now - LOGIN_FAILURE_WINDOW_MS);
      await this.#db.run(sql`DELETE FROM login_failures WHERE failed_at <= ${windowStart}`);
      const waitMs = Math.max(0, (await this.#allowedAt(account, peer, windowStart)) - now);
      if (waitMs > 0) return { allowed: false, waitMs };
      const row = await this.#db.first(
        sql<{ id: number }>`INSERT INTO login_failures (account, peer, failed_at)
          VALUES (${account}, ${peer}, ${isoTime(now)}) RETURNING id`,
      );
      return { allowed: true, attemptId: (row as { id: number }).id };
    }, `sign-in from\n${peer}`);
  }

  /** The right password: the attempt and this address's earlier failures on the account no longer count. */
  async succeeded(attemptId: number, account: string, peer: string): Promise<void> {
    await this.#db.transaction(async () => {
      await this.#db.run(sql`DELETE FROM login_failures WHERE id = ${attemptId}`);
      await this.#db.run(sql`DELETE FROM login_failures WHERE account = ${account} AND peer = ${peer}`);
    });
  }

  /** The password was never judged (the server was too busy): the attempt does not count. */
  async withdraw(attemptId: number): Promise<void> {
    await this.#db.run(sql`DELETE FROM login_failures WHERE id = ${attemptId}`);
  }

  async #allowedAt(account: string, peer: string, windowStart: string): Promise<number> {
    const limitReleases = (row: { failed_at: string } | undefined) =>
      row ? Date.parse(row.failed_at) + LOGIN_FAILURE_WINDOW_MS : 0;
    // The limit-th newest failure in the window: once it leaves the window, fewer than the limit remain.
    const byPair = await this.#db.first(
      sql<{ failed_at: string }>`SELECT failed_at FROM login_failures
        WHERE account = ${account} AND peer = ${peer} AND failed_at > ${windowStart}
        ORDER BY failed_at DESC LIMIT 1 OFFSET ${this.#limits.pair - 1}`,
    );
    const byPeer = await this.#db.first(
      sql<{ failed_at: string }>`SELECT failed_at FROM login_failures
        WHERE peer = ${peer} AND failed_at > ${windowStart}
        ORDER BY failed_at DESC LIMIT 1 OFFSET ${this.#limits.peer - 1}`,
    );
    return Math.max(
      limitReleases(byPair),
      limitReleases(byPeer),
      await this.#accountDelayEnd(account, peer, windowStart),
    );
  }

  async #accountDelayEnd(account: string, peer: string, windowStart: string): Promise<number> {
    const failures = await this.#db.first(
      sql<{ count: number; latest: string | null }>`SELECT count(*) AS count, max(failed_at) AS latest
        FROM login_failures WHERE account = ${account} AND failed_at > ${windowStart}`,
    );
    const { count, latest } = failures ?? { count: 0, latest: null };
    if (count < ACCOUNT_FREE_FAILURES || latest === null) return 0;
    const peerHasFailed = await this.#db.first(
      sql`SELECT id FROM login_failures WHERE peer = ${peer} AND failed_at > ${windowStart} LIMIT 1`,
    );
    if (peerHasFailed === undefined) return 0;
    const doublings = Math.min(count - ACCOUNT_FREE_FAILURES, 20);
    return Date.parse(latest) + Math.min(ACCOUNT_DELAY_START_MS * 2 ** doublings, ACCOUNT_DELAY_MAX_MS);
  }
}
