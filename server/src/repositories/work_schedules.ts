import { sql } from 'kysely';
import type { Database } from '../db/database';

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
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  weekOf(userId: number): Promise<ScheduleDay[]> {
    return this.#db.all(
      sql<ScheduleDay>`SELECT day, start_time AS start, end_time AS "end", status FROM work_schedule_days
        WHERE user_id = ${userId} ORDER BY day`,
    );
  }

  /** Writes the given days of the user's week together; days not given keep what they had. */
  async setDays(userId: number, days: readonly ScheduleDay[]): Promise<void> {
    await this.#db.transaction(async () => {
      for (const { day, start, end, status } of days) {
        await this.#db.run(
          sql`UPDATE work_schedule_days SET start_time = ${start}, end_time = ${end}, status = ${status}
              WHERE user_id = ${userId} AND day = ${day}`,
        );
      }
    });
  }
}
