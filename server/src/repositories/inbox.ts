import type { Database, Statement } from 'better-sqlite3';

declare module 'fastify' {
  interface FastifyInstance {
    inbox: InboxRepository;
  }
}

/** A message a visitor left for a business. The sender's details are optional: a visitor may stay anonymous. */
export interface IncomingMessage {
  /** Where the visitor wrote it, such as "web_page". */
  source: string;
  senderName: string | null;
  senderPhone: string | null;
  senderEmail: string | null;
  body: string;
  seen: boolean;
  /** ISO time of arrival. */
  receivedAt: string;
}

/** Each business's inbox. */
export class InboxRepository {
  readonly #unseenCount: Statement<[number], { count: number }>;
  readonly #insert: Statement<
    [
      {
        userId: number;
        source: string;
        senderName: string | null;
        senderPhone: string | null;
        senderEmail: string | null;
        body: string;
        seen: number;
        receivedAt: string;
      },
    ],
    { id: number }
  >;

  constructor(db: Database) {
    this.#unseenCount = db.prepare('SELECT COUNT(*) AS count FROM messages WHERE user_id = ? AND seen = 0');
    this.#insert = db.prepare(
      `INSERT INTO messages (user_id, source, sender_name, sender_phone, sender_email, body, seen, created_at)
       VALUES (@userId, @source, @senderName, @senderPhone, @senderEmail, @body, @seen, @receivedAt)
       RETURNING id`,
    );
  }

  unseenCountOf(userId: number): number {
    return (this.#unseenCount.get(userId) as { count: number }).count;
  }

  /** Returns the message's id. */
  add(userId: number, message: IncomingMessage): number {
    const row = this.#insert.get({ ...message, userId, seen: message.seen ? 1 : 0 }) as { id: number };
    return row.id;
  }
}
