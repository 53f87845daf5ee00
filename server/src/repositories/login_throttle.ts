import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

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
  readonly #insert: Statement<[string, string, string], { id: number }>;
  readonly #limitingByPair: Statement<[string, string, string, number], { failed_at: string }>;
  readonly #limitingByPeer: Statement<[string, string, number], { failed_at: string }>;
  readonly #accountFailures: Statement<[string, string], { count: number; latest: string | null }>;
  readonly #peerHasFailed: Statement<[string, string], { id: number }>;
  readonly #deleteOld: Statement<[string]>;
  readonly #deleteAttempt: Statement<[number]>;
  readonly #forgetPair: Statement<[string, string]>;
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
    this.#insert = db.prepare(
      'INSERT INTO login_failures (account, peer, failed_at) VALUES (?, ?, ?) RETURNING id',
    );
    // The limit-th newest failure in the window: once it leaves the window, fewer than the limit remain.
    this.#limitingByPair = db.prepare(
      'SELECT failed_at FROM login_failures WHERE account = ? AND peer = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT 1 OFFSET ?',
    );
    this.#limitingByPeer = db.prepare(
      'SELECT failed_at FROM login_failures WHERE peer = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT 1 OFFSET ?',
    );
    this.#accountFailures = db.prepare(
      'SELECT count(*) AS count, max(failed_at) AS latest FROM login_failures WHERE account = ? AND failed_at > ?',
    );
    this.#peerHasFailed = db.prepare(
      'SELECT id FROM login_failures WHERE peer = ? AND failed_at > ? LIMIT 1',
    );
    this.#deleteOld = db.prepare('DELETE FROM login_failures WHERE failed_at <= ?');
    this.#deleteAttempt = db.prepare('DELETE FROM login_failures WHERE id = ?');
    this.#forgetPair = db.prepare('DELETE FROM login_failures WHERE account = ? AND peer = ?');
  }

  /** Checks the limits and, when the attempt may go on, counts it in the same transaction. */
  begin(account: string, peer: string): AttemptStart {
    return this.#db.transaction((): AttemptStart => {
      const now = this.#now();
      const windowStart = isoTime(now - LOGIN_FAILURE_WINDOW_MS);
      this.#deleteOld.run(windowStart);
      const waitMs = Math.max(0, this.#allowedAt(account, peer, windowStart) - now);
      if (waitMs > 0) return { allowed: false, waitMs };
      const { id } = this.#insert.get(account, peer, isoTime(now)) as { id: number };
      return { allowed: true, attemptId: id };
    })();
  }

  /** The right password: the attempt and this address's earlier failures on the account no longer count. */
  succeeded(attemptId: number, account: string, peer: string): void {
    this.#db.transaction(() => {
      this.#deleteAttempt.run(attemptId);
      this.#forgetPair.run(account, peer);
    })();
  }

  /** The password was never judged (the server was too busy): the attempt does not count. */
  withdraw(attemptId: number): void {
    this.#deleteAttempt.run(attemptId);
  }

  #allowedAt(account: string, peer: string, windowStart: string): number {
    const limitReleases = (row: { failed_at: string } | undefined) =>
      row ? Date.parse(row.failed_at) + LOGIN_FAILURE_WINDOW_MS : 0;
    const byPair = this.#limitingByPair.get(account, peer, windowStart, this.#limits.pair - 1);
    const byPeer = this.#limitingByPeer.get(peer, windowStart, this.#limits.peer - 1);
    return Math.max(
      limitReleases(byPair),
      limitReleases(byPeer),
      this.#accountDelayEnd(account, peer, windowStart),
    );
  }

  #accountDelayEnd(account: string, peer: string, windowStart: string): number {
    const { count, latest } = this.#accountFailures.get(account, windowStart) as {
      count: number;
      latest: string | null;
    };
    if (count < ACCOUNT_FREE_FAILURES || latest === null) return 0;
    if (this.#peerHasFailed.get(peer, windowStart) === undefined) return 0;
    const doublings = Math.min(count - ACCOUNT_FREE_FAILURES, 20);
    return Date.parse(latest) + Math.min(ACCOUNT_DELAY_START_MS * 2 ** doublings, ACCOUNT_DELAY_MAX_MS);
  }
}
