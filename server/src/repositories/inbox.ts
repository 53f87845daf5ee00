import type { Database, Statement } from 'better-sqlite3';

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

/** A message as the owner's inbox lists it. */
export interface StoredMessage extends IncomingMessage {
  id: number;
}

/** Each business's inbox. */
export class InboxRepository {
  readonly #messagesOf: Statement<[number], Omit<StoredMessage, 'seen'> & { seen: number }>;
  readonly #markSeen: Statement<[number, number]>;
  readonly #remove: Statement<[number, number]>;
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
    this.#messagesOf = db.prepare(
      `SELECT id, source, sender_name AS senderName, sender_phone AS senderPhone, sender_email AS senderEmail,
         body, seen, created_at AS receivedAt
       FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    );
    this.#markSeen = db.prepare('UPDATE messages SET seen = 1 WHERE id = ? AND user_id = ?');
    this.#remove = db.prepare('DELETE FROM messages WHERE id = ? AND user_id = ?');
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

  /** Newest first. */
  messagesOf(userId: number): StoredMessage[] {
    return this.#messagesOf.all(userId).map((row) => ({ ...row, seen: row.seen === 1 }));
  }

  /** False when the user has no message with this id. Marking a seen message again is no change of meaning. */
  markSeen(userId: number, messageId: number): boolean {
    return this.#markSeen.run(messageId, userId).changes === 1;
  }

  /** False when the user has no message with this id. */
  remove(userId: number, messageId: number): boolean {
    return this.#remove.run(messageId, userId).changes === 1;
  }
}
