import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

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
  readonly #insert: Statement<[string, string, string, string, string, string, string, string]>;
  readonly #selectAll: Statement<[], OutboxMessage>;
  readonly #claim: Statement<[string, string, string, string, number], QueuedMessage>;
  readonly #delivered: Statement<[string, number, string]>;
  readonly #retry: Statement<[string, string, number, string]>;
  readonly #failed: Statement<[string, string, number, string]>;
  readonly #nextDue: Statement<[], { due: string | null }>;
  readonly #rewrite: Statement<[string, string, number, string]>;
  readonly #clock: Clock;
  readonly #log: OutboxLog;
  readonly #sends: ReadonlySet<DeliveryChannel>;
  #onQueued: () => void = () => {};

  constructor(db: Database, clock: Clock, log: OutboxLog, sends: ReadonlySet<DeliveryChannel>) {
    this.#insert = db.prepare(
      'INSERT INTO outbox (channel, recipient, subject, body, state, next_try_at, give_up_at, created_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.#selectAll = db.prepare(
      'SELECT recipient AS "to", subject, body, created_at FROM outbox ORDER BY id',
    );
    // One statement, so two instances on one database can never both take a message.
    this.#claim = db.prepare(
      `UPDATE outbox SET claimed_by = ?, claimed_until = ?
       WHERE id IN (SELECT id FROM outbox WHERE state = 'pending' AND next_try_at <= ?
                    AND (claimed_until IS NULL OR claimed_until <= ?) ORDER BY next_try_at, id LIMIT ?)
       RETURNING id, channel, recipient AS "to", subject, body, attempts, give_up_at`,
    );
    const release = 'claimed_by = NULL, claimed_until = NULL, attempts = attempts + 1';
    const mine = 'WHERE id = ? AND claimed_by = ?';
    this.#delivered = db.prepare(
      `UPDATE outbox SET state = 'delivered', finished_at = ?, reason = NULL, ${release} ${mine}`,
    );
    this.#retry = db.prepare(`UPDATE outbox SET next_try_at = ?, reason = ?, ${release} ${mine}`);
    this.#failed = db.prepare(
      `UPDATE outbox SET state = 'failed', finished_at = ?, reason = ?, ${release} ${mine}`,
    );
    // A claimed message is due again only when its claim runs out.
    this.#nextDue = db.prepare(
      "SELECT min(max(next_try_at, coalesce(claimed_until, ''))) AS due FROM outbox WHERE state = 'pending'",
    );
    this.#rewrite = db.prepare(
      `UPDATE outbox SET subject = ?, body = ?
       WHERE id = ? AND state IN ('pending', 'kept') AND claimed_by IS NULL AND next_try_at > ?`,
    );
    this.#clock = clock;
    this.#log = log;
    this.#sends = sends;
  }

  /** Writes the message down and returns at once; delivery happens after the answer. */
  send(message: OutgoingMessage): number {
    const now = this.#clock();
    const due = Math.max(now, message.notBefore ?? now);
    const sent = this.#sends.has(message.channel);
    const { lastInsertRowid } = this.#insert.run(
      message.channel,
      message.to,
      message.subject,
      message.body,
      sent ? 'pending' : 'kept',
      isoTime(due),
      isoTime(due + message.deliverWithinMs),
      isoTime(now),
    );
    if (sent) this.#onQueued();
    // Only a kept message is printed: a delivered one carries a code or a link meant for one reader.
    else this.#log.info(`Mail to ${message.to}: ${message.subject}\n${message.body}`);
    return Number(lastInsertRowid);
  }

  /** Changes a held message that has not gone yet; false once it has (or is going). */
  rewrite(id: number, subject: string, body: string): boolean {
    return this.#rewrite.run(subject, body, id, isoTime(this.#clock())).changes === 1;
  }

  /** Called after each newly queued message; the delivery worker listens here. */
  onQueued(listener: () => void): void {
    this.#onQueued = listener;
  }

  /** Every message, oldest first. */
  list(): OutboxMessage[] {
    return this.#selectAll.all();
  }

  /** Takes up to `limit` due messages for `claimant` until `leaseMs` from now. */
  claimDue(claimant: string, leaseMs: number, limit: number): QueuedMessage[] {
    const now = isoTime(this.#clock());
    return this.#claim.all(claimant, isoTime(this.#clock() + leaseMs), now, now, limit);
  }

  markDelivered(id: number, claimant: string): void {
    this.#delivered.run(isoTime(this.#clock()), id, claimant);
  }

  retryAt(id: number, claimant: string, at: number, reason: string): void {
    this.#retry.run(isoTime(at), reason, id, claimant);
  }

  markFailed(id: number, claimant: string, reason: string): void {
    this.#failed.run(isoTime(this.#clock()), reason, id, claimant);
  }

  /** When a pending message next becomes due (its try, or the end of another instance's claim). */
  nextDueAt(): number | null {
    const due = this.#nextDue.get()?.due;
    return due ? Date.parse(due) : null;
  }
}
