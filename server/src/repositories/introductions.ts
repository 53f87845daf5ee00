import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

export interface Introduction {
  /** The editor's document as Delta JSON text. */
  delta: string;
  /** Its rendering for the public page, already through the HTML allow-list. */
  html: string;
}

/** Each business's introduction; a business that never wrote one has no row. */
export class IntroductionRepository {
  readonly #find: Statement<[number], Introduction>;
  readonly #save: Statement<{ userId: number; delta: string; html: string; updatedAt: string }>;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#now = now;
    this.#find = db.prepare('SELECT delta, html FROM introductions WHERE user_id = ?');
    this.#save = db.prepare(
      `INSERT INTO introductions (user_id, delta, html, updated_at) VALUES (@userId, @delta, @html, @updatedAt)
       ON CONFLICT (user_id) DO UPDATE SET delta = excluded.delta, html = excluded.html, updated_at = excluded.updated_at`,
    );
  }

  find(userId: number): Introduction | undefined {
    return this.#find.get(userId);
  }

  /** The HTML must have been sanitised by the caller. */
  save(userId: number, { delta, html }: Introduction): void {
    this.#save.run({ userId, delta, html, updatedAt: isoTime(this.#now()) });
  }
}
