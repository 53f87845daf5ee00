import { jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { MONTH_NAMES } from './jalali_date';

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

export const jalaliMonthNames: readonly string[] = MONTH_NAMES;

/** Today in the Jalali calendar, by the device's clock and time zone. */
export function jalaliToday(now: Date = new Date()): JalaliDay {
  const { jy, jm, jd } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { year: jy, month: jm, day: jd };
}

export function daysInJalaliMonth(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** The same day, or the month's last day when the month is shorter (Esfand of a common year). */
export function clampedDay(date: JalaliDay): JalaliDay {
  return { ...date, day: Math.min(date.day, daysInJalaliMonth(date.year, date.month)) };
}

/** "1370/03/05": four-digit year, two-digit month and day. */
export function birthDateText({ year, month, day }: JalaliDay): string {
  return `${String(year).padStart(4, '0')}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}
