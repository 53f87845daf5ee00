import { createHmac, timingSafeEqual } from 'node:crypto';
import { toPersianDigits } from '@tavolin/core/digits';
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type Clock, isoTime } from '../clock';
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
  readonly #state: Statement<[number], NoticeState>;
  readonly #save: Statement<[number, string | null, number | null, string | null, number]>;
  readonly #setEnabled: Statement<[number, number]>;
  readonly #key: Buffer;
  readonly #app: FastifyInstance;
  readonly #outbox: OutboxRepository;
  readonly #clock: Clock;

  constructor(db: Database, app: FastifyInstance) {
    this.#state = db.prepare(
      `SELECT u.email, u.company_name AS companyName, n.enabled, n.next_free_at AS nextFreeAt,
         n.summary_id AS summaryId, n.summary_due_at AS summaryDueAt, coalesce(n.held, 0) AS held
       FROM users u LEFT JOIN message_notices n ON n.user_id = u.id WHERE u.id = ?`,
    );
    this.#save = db.prepare(
      `INSERT INTO message_notices (user_id, next_free_at, summary_id, summary_due_at, held) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET next_free_at = excluded.next_free_at, summary_id = excluded.summary_id,
         summary_due_at = excluded.summary_due_at, held = excluded.held`,
    );
    this.#setEnabled = db.prepare(
      `INSERT INTO message_notices (user_id, enabled) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET enabled = excluded.enabled`,
    );
    const key = db
      .prepare<[], { key: string }>("SELECT key FROM signing_keys WHERE purpose = 'message_notices'")
      .get();
    this.#key = Buffer.from(key?.key ?? '', 'hex');
    this.#app = app;
    this.#outbox = app.outbox;
    this.#clock = app.clock;
  }

  /** Called once a visitor's message is stored in the business's inbox. */
  messageArrived(userId: number, message: ArrivedMessage): void {
    this.#app.db.transaction(() => this.#notice(userId, message)).immediate();
  }

  #notice(userId: number, message: ArrivedMessage): void {
    const state = this.#state.get(userId);
    if (!state || state.enabled === 0 || state.email === '') return;
    const now = this.#clock();
    const summaryOpen =
      state.summaryId !== null && state.summaryDueAt !== null && now < Date.parse(state.summaryDueAt);
    if (summaryOpen && state.summaryId !== null) {
      const held = state.held + 1;
      const summary = this.#summary(userId, state, held);
      if (this.#outbox.rewrite(state.summaryId, summary.subject, summary.body)) {
        this.#save.run(userId, state.nextFreeAt, state.summaryId, state.summaryDueAt, held);
        return;
      }
    }
    const freeAt = state.nextFreeAt === null ? now : Date.parse(state.nextFreeAt);
    if (now >= freeAt) {
      this.#send(state, this.#firstNotice(userId, state, message));
      this.#save.run(userId, isoTime(now + NOTICE_GAP_MS), null, null, 0);
      return;
    }
    // Too soon after the last mail: a summary takes the next turn, and the one after waits a gap more.
    const summaryId = this.#send(state, this.#summary(userId, state, 1), freeAt);
    this.#save.run(userId, isoTime(freeAt + NOTICE_GAP_MS), summaryId, isoTime(freeAt), 1);
  }

  #send(state: NoticeState, mail: { subject: string; body: string }, notBefore?: number): number {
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
  turn(userId: number, turn: NoticeTurn, signature: string): boolean {
    const expected = Buffer.from(this.#sign(userId, turn));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    if (!this.#state.get(userId)) return false;
    this.#setEnabled.run(userId, turn === 'on' ? 1 : 0);
    return true;
  }

  #sign(userId: number, turn: NoticeTurn): string {
    return createHmac('sha256', this.#key).update(`${userId}:${turn}`).digest('base64url');
  }
}

export function attachMessageNotices(app: FastifyInstance): void {
  app.decorate('messageNotices', new MessageNotices(app.db, app));
}
