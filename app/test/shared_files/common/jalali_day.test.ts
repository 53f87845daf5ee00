/*
 * Checks the birth date on its whole way: picked as numbers, written in the field, sent to the
 * server and shown again. The month length and clamping helpers, which keep a picked day valid,
 * and the starting day of the picker are covered too.
 */
import { describe, expect, it } from 'vitest';
import { convertToEnglishDate, convertToJalali } from '../../../src/shared_files/common/jalali_date';
import {
  birthDateText,
  clampedDay,
  daysInJalaliMonth,
  jalaliToday,
} from '../../../src/shared_files/common/jalali_day';

describe('the birth date between the picker, the field and the server', () => {
  it.each<[{ year: number; month: number; day: number }, string, string]>([
    [{ year: 1370, month: 3, day: 5 }, '1370/03/05', '1991-05-26T00:00:00.000'],
    // The last day of Esfand in the leap years 1399 and 1403.
    [{ year: 1399, month: 12, day: 30 }, '1399/12/30', '2021-03-20T00:00:00.000'],
    [{ year: 1403, month: 12, day: 30 }, '1403/12/30', '2025-03-20T00:00:00.000'],
    [{ year: 1403, month: 1, day: 1 }, '1403/01/01', '2024-03-20T00:00:00.000'],
  ])('%o reads %s and is sent as %s', (picked, written, sent) => {
    expect(birthDateText(picked)).toBe(written);
    expect(convertToEnglishDate(written)).toBe(sent);
    // What the server gives back shows the same day, without leading zeros.
    expect(convertToJalali(sent.slice(0, 10))).toBe(`${picked.year}/${picked.month}/${picked.day}`);
  });

  // Turning from a leap year to 1400 with day 30 selected must give day 29, as Esfand has no 30th
  // there; in 1399 the day stays.
  it.each<[number, number]>([
    [1399, 30],
    [1400, 29],
    [1403, 30],
    [1404, 29],
  ])('Esfand of %d has %d days, and a 30th turned to it lands on its last', (year, days) => {
    expect(daysInJalaliMonth(year, 12)).toBe(days);
    expect(clampedDay({ year, month: 12, day: 30 })).toEqual({ year, month: 12, day: days });
  });

  it('shows a stored "0000-00-00" as no date, which is sent as none', () => {
    expect(convertToJalali('0000-00-00')).toBe('');
    expect(convertToEnglishDate('')).toBe('');
  });

  it('opens at the Jalali day of the local date', () => {
    // Months count from 0 in Date, so 11 is December. At 23:30 a detour through UTC would give the
    // next day in zones west of it.
    expect(jalaliToday(new Date(2026, 11, 20, 23, 30))).toEqual({ year: 1405, month: 9, day: 29 });
  });
});
