import type { Database, Statement } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    outbox: OutboxRepository;
  }
}

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
}

export interface OutboxMessage extends OutgoingMail {
  created_at: string;
}

/**
 * Mail the server would send (activation codes, password resets). Nothing leaves the machine:
 * each message is kept in the database and printed, so a developer or a test can read it.
 */
export class OutboxRepository {
  readonly #insert: Statement<[string, string, string], OutboxMessage>;
  readonly #selectAll: Statement<[], OutboxMessage>;
  readonly #log: FastifyBaseLogger;

  constructor(db: Database, log: FastifyBaseLogger) {
    this.#insert = db.prepare(
      'INSERT INTO outbox (recipient, subject, body) VALUES (?, ?, ?) ' +
        'RETURNING recipient AS "to", subject, body, created_at',
    );
    this.#selectAll = db.prepare(
      'SELECT recipient AS "to", subject, body, created_at FROM outbox ORDER BY id',
    );
    this.#log = log;
  }

  send(mail: OutgoingMail): OutboxMessage {
    const stored = this.#insert.get(mail.to, mail.subject, mail.body) as OutboxMessage;
    this.#log.info(`Mail to ${mail.to}: ${mail.subject}\n${mail.body}`);
    return stored;
  }

  /** Every message, oldest first. */
  list(): OutboxMessage[] {
    return this.#selectAll.all();
  }
}
