import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

export const INVITATION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Which referral code invited which peer address. The registration wizard asks without saying
 * anything about itself, so the address it calls from is the only link to the invitation page that
 * the same phone (or network) opened earlier.
 */
export class InvitationRepository {
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  /** The latest invitation a peer opened is the one that counts. */
  async record(peer: string, referralCode: string): Promise<void> {
    const now = this.#now();
    await this.#db.run(
      sql`DELETE FROM invitations WHERE visited_at <= ${isoTime(now - INVITATION_LIFETIME_MS)}`,
    );
    await this.#db.run(
      sql`INSERT INTO invitations (peer, referral_code, visited_at) VALUES (${peer}, ${referralCode}, ${isoTime(now)})
          ON CONFLICT (peer) DO UPDATE SET referral_code = excluded.referral_code, visited_at = excluded.visited_at`,
    );
  }

  /** The referral code of the invitation this peer opened in the last 24 hours, or null. */
  async referralCodeFor(peer: string): Promise<string | null> {
    const since = isoTime(this.#now() - INVITATION_LIFETIME_MS);
    const row = await this.#db.first(
      sql<{
        referral_code: string;
      }>`SELECT referral_code FROM invitations WHERE peer = ${peer} AND visited_at > ${since}`,
    );
    return row?.referral_code ?? null;
  }
}
