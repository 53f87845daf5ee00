import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';
import { digestSecretToken, newSecretToken } from '../security/secret_token';

export const PASSWORD_RESET_LIFETIME_MS = 30 * 60 * 1000;
/** At most one reset mail a minute per account, so that nobody can flood an owner's mailbox. */
export const PASSWORD_RESET_RESEND_INTERVAL_MS = 60_000;

/** Single-use password reset links. The link carries the token; the database keeps its digest. */
export class PasswordResetRepository {
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  /**
   * A new link token for the user, which replaces the user's earlier unused links; null when the
   * last one is less than a minute old.
   */
  issue(userId: number): Promise<string | null> {
    return this.#db.transaction(async () => {
      const now = this.#now();
      const newest = await this.#db.first(
        sql<{ created_at: string }>`SELECT created_at FROM password_resets WHERE user_id = ${userId}
          ORDER BY created_at DESC LIMIT 1`,
      );
      if (newest && Date.parse(newest.created_at) + PASSWORD_RESET_RESEND_INTERVAL_MS > now) return null;
      await this.#db.run(sql`DELETE FROM password_resets WHERE user_id = ${userId} AND used_at IS NULL`);
      const token = newSecretToken();
      await this.#db.run(
        sql`INSERT INTO password_resets (token_hash, user_id, created_at, expires_at)
            VALUES (${digestSecretToken(token)}, ${userId}, ${isoTime(now)}, ${isoTime(now + PASSWORD_RESET_LIFETIME_MS)})`,
      );
      return token;
    }, `password reset\n${userId}`);
  }

  /** The user of an unused, unexpired link; null otherwise. */
  async usableBy(token: string): Promise<number | null> {
    const row = await this.#db.first(
      sql<{ user_id: number }>`SELECT user_id FROM password_resets
        WHERE token_hash = ${digestSecretToken(token)} AND used_at IS NULL AND expires_at > ${isoTime(this.#now())}`,
    );
    return row?.user_id ?? null;
  }

  /** Marks the link used and returns its user, or null when it is no longer usable (used, expired, unknown). */
  async use(token: string): Promise<number | null> {
    const now = isoTime(this.#now());
    const row = await this.#db.first(
      sql<{ user_id: number }>`UPDATE password_resets SET used_at = ${now}
        WHERE token_hash = ${digestSecretToken(token)} AND used_at IS NULL AND expires_at > ${now}
        RETURNING user_id`,
    );
    return row?.user_id ?? null;
  }
}
