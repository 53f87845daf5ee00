import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';
import { digestSecretToken, newSecretToken } from '../security/secret_token';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface OpenedSession {
  token: string;
  expiresAt: string;
}

/** Login tokens. The client gets the token once; the database keeps its digest. */
export class SessionRepository {
  readonly #insert: Statement<[string, number, string]>;
  readonly #find: Statement<[string], { user_id: number; expires_at: string }>;
  readonly #deleteExpired: Statement<[string]>;
  readonly #deleteAllOf: Statement<[number]>;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#now = now;
    this.#insert = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.#find = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?');
    this.#deleteExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.#deleteAllOf = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  open(userId: number): OpenedSession {
    const now = this.#now();
    this.#deleteExpired.run(isoTime(now));
    const token = newSecretToken();
    const expiresAt = isoTime(now + SESSION_LIFETIME_MS);
    this.#insert.run(digestSecretToken(token), userId, expiresAt);
    return { token, expiresAt };
  }

  /**
   * The user id when `token` is an unexpired token of exactly this user, else null. Every request
   * that carries a user id and a token goes through here: a token of one user never acts for another.
   * The id may come as a number or as its decimal text, as the client sends it either way.
   */
  authenticate(userid: number | string, token: string): number | null {
    const userId =
      typeof userid === 'number' ? userid : /^\d{1,15}$/.test(userid) ? Number(userid) : Number.NaN;
    if (!Number.isSafeInteger(userId) || token === '') return null;
    const session = this.#find.get(digestSecretToken(token));
    if (!session || session.user_id !== userId || session.expires_at <= isoTime(this.#now())) return null;
    return userId;
  }

  /** Logs the user out everywhere (after a password change or reset). */
  endAllOf(userId: number): void {
    this.#deleteAllOf.run(userId);
  }
}
