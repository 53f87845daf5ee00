import { g2d, isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';
import { type CalendarDate, parseWrittenDate } from './written_date';

const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنج شنبه', 'جمعه'];

// The calendar formatter's own names, which write the compound weekdays apart.
const FULL_DATE_WEEKDAY_NAMES = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'];
export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
  /** 0 for Saturday, the first day of the Persian week, to 6 for Friday. */
  weekday: number;
}

function toJalaliDate({ year, month, day }: CalendarDate): JalaliDate | null {
  try {
    // Julian day numbers are 0 on a Monday; Saturday comes two days before.
    return { ...toJalaali(year, month, day), weekday: (g2d(year, month, day) + 2) % 7 };
  } catch {
    // A year outside the range the calendar converter covers.
    return null;
  }
}

function jalaliDateOf(text: string): JalaliDate | null {
  const written = parseWrittenDate(text);
  return written && toJalaliDate(written);
}

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** "1402/7/5" for a date-time text of the fifth of Mehr 1402; "" when the text is no date. */
export function convertToJalali(text: string): string {
  const date = jalaliDateOf(text);
  return date ? `${date.jy}/${date.jm}/${date.jd}` : '';
}

/** "چهار شنبه 1 فروردین 1403" for 2024-03-20; "" when the text is no date. */
export function convertToJalali_fulldate(text: string): string {
  const date = jalaliDateOf(text);
  if (!date) return '';
  return `${FULL_DATE_WEEKDAY_NAMES[date.weekday]} ${date.jd} ${MONTH_NAMES[date.jm - 1]} ${padded(date.jy, 4)}`;
}

function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
}

/**
 * Midnight of the Gregorian day of a Jalali date written as year, month and day joined by "-" or
 * "/": "1403/1/1" gives "2024-03-20T00:00:00.000". "" for an empty text; throws for a text that is
 * no Jalali date.
 */
export function convertToEnglishDate(text: string): string {
  if (text === '') return '';
  const [jy = Number.NaN, jm = Number.NaN, jd = Number.NaN] = text.split(/[-/]/).slice(0, 3).map(wholeNumber);
  if (!isValidJalaaliDate(jy, jm, jd)) throw new Error(`Not a Jalali date: ${text}`);
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return `${padded(gy, 4)}-${padded(gm, 2)}-${padded(gd, 2)}T00:00:00.000`;
}

/** The weekday's name for 0 (Saturday) to 6 (Friday); "نامشخص" for any other index. */
export function getPersianDayName(index: number): string {
  return WEEKDAY_NAMES[index] ?? 'نامشخص';
}
