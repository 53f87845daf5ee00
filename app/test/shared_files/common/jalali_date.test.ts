/*
 * Checks the conversion of dates between the Gregorian and the Jalali calendar, in both
 * directions, and the Persian day names. The two directions treat bad input differently: towards
 * Jalali it gives an empty text, towards Gregorian it throws. Leap years and year boundaries are
 * covered on both sides.
 */
import {
  convertToEnglishDate,
  convertToJalali,
  convertToJalali_fulldate,
  getPersianDayName,
} from '../../../src/shared_files/common/general_func';

describe('convertToJalali', () => {
  // Month and day come without leading zeros. Because 1403 is a leap year, 2025-03-20 is still
  // Esfand 30 and the new year starts a day later, on March 21.
  it.each([
    ['Nowruz 1403', '2024-03-20', '1403/1/1'],
    ['the fifth of Mehr', '2023-09-27', '1402/7/5'],
    ['last day of a common year', '2024-03-19', '1402/12/29'],
    ['leap day of leap year 1403', '2025-03-20', '1403/12/30'],
    ['first day after a leap year', '2025-03-21', '1404/1/1'],
    ['last Gregorian day of a year', '2023-12-31', '1402/10/10'],
    ['first Gregorian day of a year', '2024-01-01', '1402/10/11'],
    ['Gregorian leap day', '2024-02-29', '1402/12/10'],
  ])('%s: %s gives %s', (_case, text, expected) => {
    expect(convertToJalali(text)).toBe(expected);
  });

  // The time and the zone must not shift the day. Read as UTC, 22:00 at -0500 would already be the
  // 21st.
  it.each([
    ['a time after a space', '2024-03-20 08:15:00'],
    ['a time after a T with fraction and Z', '2024-03-20T23:59:59.999Z'],
    ['hours and minutes only', '2024-03-20T23:59'],
    // Converting this to UTC would move it to the 19th; the written day is the one meant.
    ['a positive zone offset', '2024-03-20T01:00:00+03:30'],
    ['a negative zone offset late in the day', '2024-03-20T22:00:00-0500'],
    ['the basic form without separators', '20240320'],
  ])('reads the written day of %s', (_case, text) => {
    expect(convertToJalali(text)).toBe('1403/1/1');
  });

  // An impossible date has to be refused, not rolled over: a JavaScript Date built from February
  // 30 would become March 1.
  it.each([
    ['empty', ''],
    ['the server zero date', '0000-00-00'],
    ['no date at all', 'not a date'],
    ['a day February does not have', '2024-02-30'],
    ['February 29 of a common year', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['hour 25', '2024-03-20 25:00:00'],
    ['slashes', '2024/03/20'],
    ['trailing text', '2024-03-20 tomorrow'],
  ])('is empty for %s', (_case, text) => {
    expect(convertToJalali(text)).toBe('');
    expect(convertToJalali_fulldate(text)).toBe('');
  });
});

describe('convertToJalali_fulldate', () => {
  // The weekday is worked out from the date. Its names are written with a space, as in "یک شنبه",
  // where getPersianDayName writes "یکشنبه".
  it.each([
    ['2024-03-23', 'شنبه 4 فروردین 1403'],
    ['2024-03-24 12:00:00', 'یک شنبه 5 فروردین 1403'],
    ['2024-03-20', 'چهار شنبه 1 فروردین 1403'],
    ['2024-03-22T10:00:00Z', 'جمعه 3 فروردین 1403'],
    ['2025-03-20', 'پنج شنبه 30 اسفند 1403'],
    ['2023-09-27', 'چهار شنبه 5 مهر 1402'],
  ])('%s gives %s', (text, expected) => {
    expect(convertToJalali_fulldate(text)).toBe(expected);
  });
});

describe('convertToEnglishDate', () => {
  // Slashes and hyphens are both accepted, with or without leading zeros. The result is midnight
  // without a zone.
  it.each([
    ['1403/1/1', '2024-03-20T00:00:00.000'],
    ['1403-01-01', '2024-03-20T00:00:00.000'],
    ['1403/12/30', '2025-03-20T00:00:00.000'],
    ['1402/10/11', '2024-01-01T00:00:00.000'],
    ['1402/7/5', '2023-09-27T00:00:00.000'],
  ])('%s gives %s', (text, expected) => {
    expect(convertToEnglishDate(text)).toBe(expected);
  });

  it('gives an empty text for an empty text', () => {
    expect(convertToEnglishDate('')).toBe('');
  });

  // Esfand 30 is refused for 1402, which has 29 days in that month, but accepted above for 1403.
  it.each([
    ['Esfand 30 of common year 1402', '1402/12/30'],
    ['month 13', '1403/13/1'],
    ['day 0', '1403/1/0'],
    ['no day', '1403/1'],
    ['a word for the day', '1403/1/x'],
    ['no date at all', 'tomorrow'],
  ])('throws for %s', (_case, text) => {
    expect(() => convertToEnglishDate(text)).toThrow(Error);
  });
});

describe('getPersianDayName', () => {
  // The index starts at 0 for Saturday, the first day of the Persian week; anything outside 0 to 6
  // gives "نامشخص".
  it.each([
    [0, 'شنبه'],
    [1, 'یکشنبه'],
    [3, 'سه شنبه'],
    [6, 'جمعه'],
    [7, 'نامشخص'],
    [-1, 'نامشخص'],
  ])('%i gives %s', (index, expected) => {
    expect(getPersianDayName(index)).toBe(expected);
  });
});
