import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';
import { digestSecretToken, newSecretToken } from '../security/secret_token';

export const PASSWORD_RESET_LIFETIME_MS = 30 * 60 * 1000;
/** At most one reset mail a minute per account, so that nobody can flood an owner's mailbox. */
export const PASSWORD_RESET_RESEND_INTERVAL_MS = 60_000;

/** Single-use password reset links. The link carries the token; the database keeps its digest. */
export class PasswordResetRepository {
  readonly #insert: Statement<[string, number, string, string]>;
  readonly #dropUnusedOf: Statement<[number]>;
  readonly #newestOf: Statement<[number], { created_at: string }>;
  readonly #usable: Statement<[string, string], { user_id: number }>;
  readonly #use: Statement<[string, string, string], { user_id: number }>;
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
    this.#insert = db.prepare(
      'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.#dropUnusedOf = db.prepare('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL');
    this.#newestOf = db.prepare(
      'SELECT created_at FROM password_resets WHERE user_id = ? ORDER BY created_at DESC LIMIT 1',
    );
    this.#usable = db.prepare(
      'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.#use = db.prepare(
      `UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    );
  }

  /**
   * A new link token for the user, which replaces the user's earlier unused links; null when the
   * last one is less than a minute old.
   */
  issue(userId: number): string | null {
    return this.#db.transaction(() => {
      const now = this.#now();
      const newest = this.#newestOf.get(userId);
      if (newest && Date.parse(newest.created_at) + PASSWORD_RESET_RESEND_INTERVAL_MS > now) return null;
      this.#dropUnusedOf.run(userId);
      const token = newSecretToken();
      this.#insert.run(
        digestSecretToken(token),
        userId,
        isoTime(now),
        isoTime(now + PASSWORD_RESET_LIFETIME_MS),
      );
      return token;
    })();
  }

  /** The user of an unused, unexpired link; null otherwise. */
  usableBy(token: string): number | null {
    return this.#usable.get(digestSecretToken(token), isoTime(this.#now()))?.user_id ?? null;
  }

  /** Marks the link used and returns its user, or null when it is no longer usable (used, expired, unknown). */
  use(token: string): number | null {
    const now = isoTime(this.#now());
    return this.#use.get(now, digestSecretToken(token), now)?.user_id ?? null;
  }
}
