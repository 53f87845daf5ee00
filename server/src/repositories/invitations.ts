import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

export const INVITATION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Which referral code invited which peer address. The registration wizard asks without saying
 * anything about itself, so the address it calls from is the only link to the invitation page that
 * the same phone (or network) opened earlier.
 */
export class InvitationRepository {
  readonly #upsert: Statement<[string, string, string]>;
  readonly #find: Statement<[string, string], { referral_code: string }>;
  readonly #deleteOld: Statement<[string]>;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#now = now;
    this.#upsert = db.prepare(
      `INSERT INTO invitations (peer, referral_code, visited_at) VALUES (?, ?, ?)
       ON CONFLICT (peer) DO UPDATE SET referral_code = excluded.referral_code, visited_at = excluded.visited_at`,
    );
    this.#find = db.prepare('SELECT referral_code FROM invitations WHERE peer = ? AND visited_at > ?');
    this.#deleteOld = db.prepare('DELETE FROM invitations WHERE visited_at <= ?');
  }

  /** The latest invitation a peer opened is the one that counts. */
  record(peer: string, referralCode: string): void {
    const now = this.#now();
    this.#deleteOld.run(isoTime(now - INVITATION_LIFETIME_MS));
    this.#upsert.run(peer, referralCode, isoTime(now));
  }

  /** The referral code of the invitation this peer opened in the last 24 hours, or null. */
  referralCodeFor(peer: string): string | null {
    return this.#find.get(peer, isoTime(this.#now() - INVITATION_LIFETIME_MS))?.referral_code ?? null;
  }
}
