import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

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
  readonly #insert: Statement<[string, string]>;
  readonly #limitingByPeer: Statement<[string, string, number], { sent_at: string }>;
  readonly #limitingOverall: Statement<[string, number], { sent_at: string }>;
  readonly #deleteOld: Statement<[string]>;
  readonly #db: Database;
  readonly #now: Clock;
  readonly #factor: number;

  constructor(db: Database, now: Clock, addressLimitFactor = 1) {
    this.#db = db;
    this.#now = now;
    this.#factor = addressLimitFactor;
    this.#insert = db.prepare('INSERT INTO sendings (peer, sent_at) VALUES (?, ?)');
    this.#limitingByPeer = db.prepare(
      'SELECT sent_at FROM sendings WHERE peer = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?',
    );
    this.#limitingOverall = db.prepare(
      'SELECT sent_at FROM sendings WHERE sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?',
    );
    this.#deleteOld = db.prepare('DELETE FROM sendings WHERE sent_at <= ?');
  }

  /** Counts one sending for the address when every limit allows it; otherwise how long to wait. */
  take(peer: string): SendingPermit {
    return this.#db.transaction((): SendingPermit => {
      const now = this.#now();
      this.#deleteOld.run(isoTime(now - DAY));
      const releases = (row: { sent_at: string } | undefined, windowMs: number) =>
        row ? Date.parse(row.sent_at) + windowMs : 0;
      const allowedAt = Math.max(
        ...PEER_SENDING_LIMITS.map(({ count, windowMs }) =>
          releases(
            this.#limitingByPeer.get(peer, isoTime(now - windowMs), count * this.#factor - 1),
            windowMs,
          ),
        ),
        ...OVERALL_SENDING_LIMITS.map(({ count, windowMs }) =>
          releases(this.#limitingOverall.get(isoTime(now - windowMs), count * this.#factor - 1), windowMs),
        ),
      );
      if (allowedAt > now) return { allowed: false, waitMs: allowedAt - now };
      this.#insert.run(peer, isoTime(now));
      return { allowed: true };
    })();
  }
}
