import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

declare module 'fastify' {
  interface FastifyInstance {
    loginThrottle: LoginThrottle;
  }
}

export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Guessing one account's password. */
export const ACCOUNT_FAILURE_LIMIT = 10;
/** Guessing many accounts from one address. */
export const PEER_FAILURE_LIMIT = 100;

/**
 * Failed password checks, counted per account (its lower-case user name, whether or not it exists,
 * so that the refusal tells nothing about existence) and per peer address. At the limit, logins are
 * refused, even with the right password, until enough failures have left the window.
 */
export class LoginThrottle {
  readonly #insert: Statement<[string, string, string]>;
  readonly #limitingByAccount: Statement<[string, string, number], { failed_at: string }>;
  readonly #limitingByPeer: Statement<[string, string, number], { failed_at: string }>;
  readonly #deleteOld: Statement<[string]>;
  readonly #forgetAccount: Statement<[string]>;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#now = now;
    this.#insert = db.prepare('INSERT INTO login_failures (account, peer, failed_at) VALUES (?, ?, ?)');
    // The limit-th newest failure in the window: once it leaves the window, fewer than the limit remain.
    this.#limitingByAccount = db.prepare(
      'SELECT failed_at FROM login_failures WHERE account = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT 1 OFFSET ?',
    );
    this.#limitingByPeer = db.prepare(
      'SELECT failed_at FROM login_failures WHERE peer = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT 1 OFFSET ?',
    );
    this.#deleteOld = db.prepare('DELETE FROM login_failures WHERE failed_at <= ?');
    this.#forgetAccount = db.prepare('DELETE FROM login_failures WHERE account = ?');
  }

  /** Milliseconds until a login of this account from this peer is allowed again; 0 when it is allowed now. */
  waitBeforeLogin(account: string, peer: string): number {
    const now = this.#now();
    const windowStart = isoTime(now - LOGIN_FAILURE_WINDOW_MS);
    const byAccount = this.#limitingByAccount.get(account, windowStart, ACCOUNT_FAILURE_LIMIT - 1);
    const byPeer = this.#limitingByPeer.get(peer, windowStart, PEER_FAILURE_LIMIT - 1);
    const allowedAt = Math.max(
      ...[byAccount, byPeer].map((row) => (row ? Date.parse(row.failed_at) + LOGIN_FAILURE_WINDOW_MS : 0)),
    );
    return Math.max(0, allowedAt - now);
  }

  recordFailure(account: string, peer: string): void {
    const now = this.#now();
    this.#deleteOld.run(isoTime(now - LOGIN_FAILURE_WINDOW_MS));
    this.#insert.run(account, peer, isoTime(now));
  }

  /** After a successful login the account's earlier failures no longer count. */
  forgetAccount(account: string): void {
    this.#forgetAccount.run(account);
  }
}
