export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

// The ISO-8601 forms that the server writes: a date alone, or with a time of day after a space or
// a T, with optional seconds, fraction and zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+](\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isWithin(text: string | undefined, max: number): boolean {
  return text === undefined || Number(text) <= max;
}

/**
 * The Gregorian calendar date written at the start of an ISO-8601 date-time text, or null when
 * the text is no such date-time or names a day or time that does not exist. The zone is checked
 * but not applied: the day is the one written, as the server meant it.
 */
export function parseWrittenDate(text: string): CalendarDate | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hour, minute, second, zoneHour, zoneMinute] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const timeExists = isWithin(hour, 23) && isWithin(minute, 59) && isWithin(second, 59);
  const zoneExists = isWithin(zoneHour, 23) && isWithin(zoneMinute, 59);
  return timeExists && zoneExists ? { year, month, day } : null;
}
