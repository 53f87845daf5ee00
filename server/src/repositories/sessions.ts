import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';
import { VersionedCache } from '../db/versioned_cache';
import { digestSecretToken, newSecretToken } from '../security/secret_token';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface OpenedSession {
  token: string;
  expiresAt: string;
}

interface StoredSession {
  user_id: number;
  expires_at: string;
}

/** Login tokens. The client gets the token once; the database keeps its digest. */
export class SessionRepository {
  readonly #db: Database;
  readonly #now: Clock;
  // Every request in a session looks its token up, most of them while nothing has been written.
  readonly #stored: VersionedCache<StoredSession | undefined>;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
    this.#stored = new VersionedCache(db);
  }

  async open(userId: number): Promise<OpenedSession> {
    const now = this.#now();
    await this.#db.run(sql`DELETE FROM sessions WHERE expires_at <= ${isoTime(now)}`);
    const token = newSecretToken();
    const expiresAt = isoTime(now + SESSION_LIFETIME_MS);
    await this.#db.run(
      sql`INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (${digestSecretToken(token)}, ${userId}, ${expiresAt})`,
    );
    return { token, expiresAt };
  }

  /**
   * The user id when `token` is an unexpired token of exactly this user, else null. Every request
   * that carries a user id and a token goes through here: a token of one user never acts for another.
   * The id may come as a number or as its decimal text, as the client sends it either way.
   */
  async authenticate(userid: number | string, token: string): Promise<number | null> {
    const userId =
      typeof userid === 'number' ? userid : /^\d{1,15}$/.test(userid) ? Number(userid) : Number.NaN;
    if (!Number.isSafeInteger(userId) || token === '') return null;
    const digest = digestSecretToken(token);
    const session = await this.#stored.get(digest, () =>
      this.#db.first(
        sql<StoredSession>`SELECT user_id, expires_at FROM sessions WHERE token_hash = ${digest}`,
      ),
    );
    if (!session || session.user_id !== userId || session.expires_at <= isoTime(this.#now())) return null;
    return userId;
  }

  /** Logs the user out everywhere (after a password change or reset). */
  async endAllOf(userId: number): Promise<void> {
    await this.#db.run(sql`DELETE FROM sessions WHERE user_id = ${userId}`);
  }
}
