import { sql } from 'kysely';
import type { Database } from '../db/database';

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
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  async unseenCountOf(userId: number): Promise<number> {
    const row = await this.#db.first(
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM messages WHERE user_id = ${userId} AND seen = 0`,
    );
    return row?.count ?? 0;
  }

  /** Returns the message's id. */
  async add(userId: number, message: IncomingMessage): Promise<number> {
    const m = message;
    const row = await this.#db.first(
      sql<{ id: number }>`INSERT INTO messages
          (user_id, source, sender_name, sender_phone, sender_email, body, seen, created_at)
        VALUES (${userId}, ${m.source}, ${m.senderName}, ${m.senderPhone}, ${m.senderEmail}, ${m.body},
          ${m.seen ? 1 : 0}, ${m.receivedAt})
        RETURNING id`,
    );
    return (row as { id: number }).id;
  }

  /** Newest first. */
  async messagesOf(userId: number): Promise<StoredMessage[]> {
    const rows = await this.#db.all(
      sql<Omit<StoredMessage, 'seen'> & { seen: number }>`SELECT id, source, sender_name AS "senderName",
          sender_phone AS "senderPhone", sender_email AS "senderEmail", body, seen, created_at AS "receivedAt"
        FROM messages WHERE user_id = ${userId} ORDER BY created_at DESC, id DESC`,
    );
    return rows.map((row) => ({ ...row, seen: row.seen === 1 }));
  }

  /** False when the user has no message with this id. Marking a seen message again is no change of meaning. */
  async markSeen(userId: number, messageId: number): Promise<boolean> {
    return (
      (await this.#db.run(
        sql`UPDATE messages SET seen = 1 WHERE id = ${messageId} AND user_id = ${userId}`,
      )) === 1
    );
  }

  /** False when the user has no message with this id. */
  async remove(userId: number, messageId: number): Promise<boolean> {
    return (
      (await this.#db.run(sql`DELETE FROM messages WHERE id = ${messageId} AND user_id = ${userId}`)) === 1
    );
  }
}
