import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

export type DeliveryChannel = 'email' | 'sms';

/** Where a message that no transport sends is written out (the server's log). */
export interface OutboxLog {
  info(text: string): void;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
}

/** A message for the queue: which channel carries it, and how long it is worth trying. */
export interface OutgoingMessage extends OutgoingMail {
  channel: DeliveryChannel;
  /** After this long a message no longer helps its reader (a code has expired), so it is given up. */
  deliverWithinMs: number;
  /** Held until then (a summary that waits for its turn); sent at once when missing. */
  notBefore?: number;
}

export interface OutboxMessage extends OutgoingMail {
  created_at: string;
}

/** A message an instance has claimed and now hands to its transport. */
export interface QueuedMessage extends OutgoingMail {
  id: number;
  channel: DeliveryChannel;
  attempts: number;
  give_up_at: string;
}

/**
 * Every message the server sends (activation codes, password resets) is written here first. A
 * message whose channel has no transport is kept and printed, so that a developer or a test can
 * read it; the others wait as `pending` until the delivery worker has handed them over.
 */
export class OutboxRepository {
  readonly #db: Database;
  readonly #clock: Clock;
  readonly #log: OutboxLog;
  readonly #sends: ReadonlySet<DeliveryChannel>;
  #onQueued: () => void = () => {};

  constructor(db: Database, clock: Clock, log: OutboxLog, sends: ReadonlySet<DeliveryChannel>) {
    this.#db = db;
    this.#clock = clock;
    this.#log = log;
    this.#sends = sends;
  }

  /** Writes the message down; delivery happens after the answer. */
  async send(message: OutgoingMessage): Promise<number> {
    const now = this.#clock();
    const due = Math.max(now, message.notBefore ?? now);
    const sent = this.#sends.has(message.channel);
    const row = await this.#db.first(
      sql<{ id: number }>`INSERT INTO outbox
          (channel, recipient, subject, body, state, next_try_at, give_up_at, created_at)
        VALUES (${message.channel}, ${message.to}, ${message.subject}, ${message.body},
          ${sent ? 'pending' : 'kept'}, ${isoTime(due)}, ${isoTime(due + message.deliverWithinMs)}, ${isoTime(now)})
        RETURNING id`,
    );
    if (sent) this.#onQueued();
    // Only a kept message is printed: a delivered one carries a code or a link meant for one reader.
    else this.#log.info(`Mail to ${message.to}: ${message.subject}\n${message.body}`);
    return (row as { id: number }).id;
  }

  /** Changes a held message that has not gone yet; false once it has (or is going). */
  async rewrite(id: number, subject: string, body: string): Promise<boolean> {
    const changed = await this.#db.run(
      sql`UPDATE outbox SET subject = ${subject}, body = ${body}
          WHERE id = ${id} AND state IN ('pending', 'kept') AND claimed_by IS NULL
            AND next_try_at > ${isoTime(this.#clock())}`,
    );
    return changed === 1;
  }

  /** Called after each newly queued message; the delivery worker listens here. */
  onQueued(listener: () => void): void {
    this.#onQueued = listener;
  }

  /** Every message, oldest first. */
  list(): Promise<OutboxMessage[]> {
    return this.#db.all(
      sql<OutboxMessage>`SELECT recipient AS "to", subject, body, created_at FROM outbox ORDER BY id`,
    );
  }

  /** Takes up to `limit` due messages for `claimant` until `leaseMs` from now. */
  claimDue(claimant: string, leaseMs: number, limit: number): Promise<QueuedMessage[]> {
    const now = isoTime(this.#clock());
    const until = isoTime(this.#clock() + leaseMs);
    // One statement, so two instances on one database can never both take a message.
    return this.#db.all(
      sql<QueuedMessage>`UPDATE outbox SET claimed_by = ${claimant}, claimed_until = ${until}
        WHERE id IN (SELECT id FROM outbox WHERE state = 'pending' AND next_try_at <= ${now}
                     AND (claimed_until IS NULL OR claimed_until <= ${now}) ORDER BY next_try_at, id LIMIT ${limit})
        RETURNING id, channel, recipient AS "to", subject, body, attempts, give_up_at`,
    );
  }

  async markDelivered(id: number, claimant: string): Promise<void> {
    await this.#db.run(
      sql`UPDATE outbox SET state = 'delivered', finished_at = ${isoTime(this.#clock())}, reason = NULL, ${release}
          WHERE id = ${id} AND claimed_by = ${claimant}`,
    );
  }

  async retryAt(id: number, claimant: string, at: number, reason: string): Promise<void> {
    await this.#db.run(
      sql`UPDATE outbox SET next_try_at = ${isoTime(at)}, reason = ${reason}, ${release}
          WHERE id = ${id} AND claimed_by = ${claimant}`,
    );
  }

  async markFailed(id: number, claimant: string, reason: string): Promise<void> {
    await this.#db.run(
      sql`UPDATE outbox SET state = 'failed', finished_at = ${isoTime(this.#clock())}, reason = ${reason}, ${release}
          WHERE id = ${id} AND claimed_by = ${claimant}`,
    );
  }

  /** When a pending message next becomes due (its try, or the end of another instance's claim). */
  async nextDueAt(): Promise<number | null> {
    // A claimed message is due again only when its claim runs out.
    const row = await this.#db.first(
      sql<{ due: string | null }>`SELECT min(CASE WHEN claimed_until > next_try_at THEN claimed_until
          ELSE next_try_at END) AS due
        FROM outbox WHERE state = 'pending'`,
    );
    return row?.due ? Date.parse(row.due) : null;
  }
}

const release = sql.raw('claimed_by = NULL, claimed_until = NULL, attempts = attempts + 1');
