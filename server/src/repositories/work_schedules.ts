import type { Database, Statement } from 'better-sqlite3';

export const dayStatuses = ['active', 'half-time', 'off'] as const;
export type DayStatus = (typeof dayStatuses)[number];

export interface ScheduleDay {
  /** 0 Saturday ... 6 Friday. */
  day: number;
  /** "HH:MM" on the 24-hour clock; null with `end` when no hours are set. */
  start: string | null;
  end: string | null;
  status: DayStatus;
}

/** Each business's working week, seven days from the moment the account exists. */
export class WorkScheduleRepository {
  readonly #weekOf: Statement<[number], ScheduleDay>;
  readonly #setDay: Statement<ScheduleDay & { userId: number }>;
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
    this.#weekOf = db.prepare(
      'SELECT day, start_time AS start, end_time AS "end", status FROM work_schedule_days WHERE user_id = ? ORDER BY day',
    );
    this.#setDay = db.prepare(
      `UPDATE work_schedule_days SET start_time = @start, end_time = @end, status = @status
       WHERE user_id = @userId AND day = @day`,
    );
  }

  weekOf(userId: number): ScheduleDay[] {
    return this.#weekOf.all(userId);
  }

  /** Writes the given days of the user's week together; days not given keep what they had. */
  setDays(userId: number, days: readonly ScheduleDay[]): void {
    this.#db.transaction(() => {
      for (const day of days) this.#setDay.run({ ...day, userId });
    })();
  }
}
