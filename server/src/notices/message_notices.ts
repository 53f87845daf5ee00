import { createHmac, timingSafeEqual } from 'node:crypto';
import { toPersianDigits } from '@tavolin/core/digits';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';
import { mailOrigin } from '../http/public_origin';
import type { OutboxRepository } from '../repositories/outbox';

declare module 'fastify' {
  interface FastifyInstance {
    messageNotices: MessageNotices;
  }
}

/** At most one mail per business in this time; what arrives meanwhile is summed up in the next. */
export const NOTICE_GAP_MS = 15 * 60_000;
/** A notice is still worth sending a day late; after that the inbox has been looked at anyway. */
const NOTICE_LIFETIME_MS = 24 * 60 * 60_000;
/** Of a long first line, the mail quotes this many characters. */
const QUOTED_LENGTH = 200;

export const NOTICES_PATH = '/api/users/message_notices.php';

export type NoticeTurn = 'on' | 'off';

interface NoticeState {
  email: string;
  companyName: string;
  enabled: number | null;
  nextFreeAt: string | null;
  summaryId: number | null;
  summaryDueAt: string | null;
  held: number;
}

export interface ArrivedMessage {
  senderName: string | null;
  body: string;
}

/**
 * Mails the owner when a visitor leaves a message: the first one at once, later ones within the gap
 * held and counted in one summary at its end. Links in the mail turn this off and on without a
 * sign-in; they are signed, so that nobody can turn off another business's mail.
 */
export class MessageNotices {
  readonly #db: Database;
  readonly #key: Buffer;
  readonly #app: FastifyInstance;
  readonly #outbox: OutboxRepository;
  readonly #clock: Clock;

  constructor(db: Database, app: FastifyInstance, key: string) {
    this.#db = db;
    this.#key = Buffer.from(key, 'hex');
    this.#app = app;
    this.#outbox = app.outbox;
    this.#clock = app.clock;
  }

  /** Called once a visitor's message is stored in the business's inbox. */
  messageArrived(userId: number, message: ArrivedMessage): Promise<void> {
    return this.#db.transaction(async () => {
      await this.#notice(userId, message);
    }, `message notices\n${userId}`);
  }

  async #notice(userId: number, message: ArrivedMessage): Promise<void> {
    const state = await this.#state(userId);
    if (!state || state.enabled === 0 || state.email === '') return;
    const now = this.#clock();
    const summaryOpen =
      state.summaryId !== null && state.summaryDueAt !== null && now < Date.parse(state.summaryDueAt);
    if (summaryOpen && state.summaryId !== null) {
      const held = state.held + 1;
      const summary = this.#summary(userId, state, held);
      if (await this.#outbox.rewrite(state.summaryId, summary.subject, summary.body)) {
        await this.#save(userId, state.nextFreeAt, state.summaryId, state.summaryDueAt, held);
        return;
      }
    }
    const freeAt = state.nextFreeAt === null ? now : Date.parse(state.nextFreeAt);
    if (now >= freeAt) {
      await this.#send(state, this.#firstNotice(userId, state, message));
      await this.#save(userId, isoTime(now + NOTICE_GAP_MS), null, null, 0);
      return;
    }
    // Too soon after the last mail: a summary takes the next turn, and the one after waits a gap more.
    const summaryId = await this.#send(state, this.#summary(userId, state, 1), freeAt);
    await this.#save(userId, isoTime(freeAt + NOTICE_GAP_MS), summaryId, isoTime(freeAt), 1);
  }

  #state(userId: number): Promise<NoticeState | undefined> {
    return this.#db.first(
      sql<NoticeState>`SELECT u.email, u.company_name AS "companyName", n.enabled, n.next_free_at AS "nextFreeAt",
          n.summary_id AS "summaryId", n.summary_due_at AS "summaryDueAt", coalesce(n.held, 0) AS held
        FROM users u LEFT JOIN message_notices n ON n.user_id = u.id WHERE u.id = ${userId}`,
    );
  }

  async #save(
    userId: number,
    nextFreeAt: string | null,
    summaryId: number | null,
    summaryDueAt: string | null,
    held: number,
  ): Promise<void> {
    await this.#db.run(
      sql`INSERT INTO message_notices (user_id, next_free_at, summary_id, summary_due_at, held)
          VALUES (${userId}, ${nextFreeAt}, ${summaryId}, ${summaryDueAt}, ${held})
          ON CONFLICT (user_id) DO UPDATE SET next_free_at = excluded.next_free_at,
            summary_id = excluded.summary_id, summary_due_at = excluded.summary_due_at, held = excluded.held`,
    );
  }

  #send(state: NoticeState, mail: { subject: string; body: string }, notBefore?: number): Promise<number> {
    return this.#outbox.send({
      channel: 'email',
      deliverWithinMs: NOTICE_LIFETIME_MS,
      notBefore,
      to: state.email,
      ...mail,
    });
  }

  #firstNotice(userId: number, state: NoticeState, message: ArrivedMessage) {
    const sender = message.senderName ?? 'یک بازدیدکننده';
    const [firstLine = ''] = message.body.split('\n');
    const quoted =
      [...firstLine].length > QUOTED_LENGTH
        ? `${[...firstLine].slice(0, QUOTED_LENGTH).join('')}…`
        : firstLine;
    return {
      subject: `پیام تازه از ${sender} در تاولین`,
      body: [
        'سلام،',
        `${sender} در صفحه «${state.companyName}» برای شما پیام گذاشته است:`,
        `«${quoted}»`,
        ...this.#closing(userId),
      ].join('\n'),
    };
  }

  #summary(userId: number, state: NoticeState, count: number) {
    return {
      subject: `${toPersianDigits(count)} پیام تازه در تاولین`,
      body: [
        'سلام،',
        `از ایمیل قبلی تا حالا ${toPersianDigits(count)} پیام تازه در صفحه «${state.companyName}» برای شما رسیده است.`,
        ...this.#closing(userId),
      ].join('\n'),
    };
  }

  #closing(userId: number): string[] {
    return [
      'برای خواندن پیام‌ها، صندوق پیام‌ها را در اپلیکیشن تاولین باز کنید:',
      `${mailOrigin(this.#app)}/app/`,
      'اگر اپلیکیشن را نصب نکرده‌اید، همین لینک آن را در مرورگر باز می‌کند؛ پیام‌ها در منوی «پیام‌ها» هستند.',
      'برای اینکه دیگر برای پیام‌های تازه ایمیل نگیرید، این لینک را باز کنید:',
      this.link(userId, 'off'),
    ];
  }

  /** The signed address that turns this business's notices off or on. */
  link(userId: number, turn: NoticeTurn): string {
    const query = new URLSearchParams({
      business: String(userId),
      turn,
      signature: this.#sign(userId, turn),
    });
    return `${mailOrigin(this.#app)}${NOTICES_PATH}?${query}`;
  }

  /** Turns the notices off or on when the signature is this business's own; false otherwise. */
  async turn(userId: number, turn: NoticeTurn, signature: string): Promise<boolean> {
    const expected = Buffer.from(this.#sign(userId, turn));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    if (!(await this.#state(userId))) return false;
    await this.#db.run(
      sql`INSERT INTO message_notices (user_id, enabled) VALUES (${userId}, ${turn === 'on' ? 1 : 0})
          ON CONFLICT (user_id) DO UPDATE SET enabled = excluded.enabled`,
    );
    return true;
  }

  #sign(userId: number, turn: NoticeTurn): string {
    return createHmac('sha256', this.#key).update(`${userId}:${turn}`).digest('base64url');
  }
}

export async function attachMessageNotices(app: FastifyInstance): Promise<void> {
  const row = await app.db.first(
    sql<{ key: string }>`SELECT key FROM signing_keys WHERE purpose = 'message_notices'`,
  );
  app.decorate('messageNotices', new MessageNotices(app.db, app, row?.key ?? ''));
}
