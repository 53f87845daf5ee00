import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

interface Limit {
  count: number;
  windowMs: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Codes and mails one address may have sent. */
export const PEER_SENDING_LIMITS: readonly Limit[] = [
  { count: 5, windowMs: 10 * MINUTE },
  { count: 20, windowMs: DAY },
];
/** Codes and mails the whole server sends. */
export const OVERALL_SENDING_LIMITS: readonly Limit[] = [{ count: 300, windowMs: 60 * MINUTE }];

export type SendingPermit = { allowed: true } | { allowed: false; waitMs: number };

/**
 * Each code or mail costs the recipient's attention (and, for real text messages, money): one
 * address may not have them sent to any number of recipients. Counted when the sending is allowed.
 */
export class SendingLimits {
  readonly #db: Database;
  readonly #now: Clock;
  readonly #factor: number;

  constructor(db: Database, now: Clock, addressLimitFactor = 1) {
    this.#db = db;
    this.#now = now;
    this.#factor = addressLimitFactor;
  }

  /**
   * Counts one sending for the address when every limit allows it; otherwise how long to wait.
   * The overall limit makes every sending one queue, on every instance.
   */
  take(peer: string): Promise<SendingPermit> {
    return this.#db.transaction(async (): Promise<SendingPermit> => {
      const now = this.#now();
      await this.#db.run(sql`DELETE FROM sendings WHERE sent_at <= ${isoTime(now - DAY)}`);
      const releases = (row: { sent_at: string } | undefined, windowMs: number) =>
        row ? Date.parse(row.sent_at) + windowMs : 0;
      const limiting = async ({ count, windowMs }: Limit, byPeer: boolean) => {
        const since = isoTime(now - windowMs);
        const offset = count * this.#factor - 1;
        const row = await this.#db.first(
          byPeer
            ? sql<{
                sent_at: string;
              }>`SELECT sent_at FROM sendings WHERE peer = ${peer} AND sent_at > ${since}
                ORDER BY sent_at DESC LIMIT 1 OFFSET ${offset}`
            : sql<{ sent_at: string }>`SELECT sent_at FROM sendings WHERE sent_at > ${since}
                ORDER BY sent_at DESC LIMIT 1 OFFSET ${offset}`,
        );
        return releases(row, windowMs);
      };
      const allowedAt = Math.max(
        ...(await Promise.all(PEER_SENDING_LIMITS.map((limit) => limiting(limit, true)))),
        ...(await Promise.all(OVERALL_SENDING_LIMITS.map((limit) => limiting(limit, false)))),
      );
      if (allowedAt > now) return { allowed: false, waitMs: allowedAt - now };
      await this.#db.run(sql`INSERT INTO sendings (peer, sent_at) VALUES (${peer}, ${isoTime(now)})`);
      return { allowed: true };
    }, 'sendings');
  }
}
