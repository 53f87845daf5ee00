/** A day of the week as the schedule stores it: 0 Saturday … 6 Friday. */
export interface ScheduleDay {
  day: number | string;
  start: string | null;
  end: string | null;
  status: string;
}

export const persianDayNames = [
  'شنبه',
  'یکشنبه',
  'دوشنبه',
  'سه شنبه',
  'چهارشنبه',
  'پنج شنبه',
  'جمعه',
] as const;

// Made once: building a formatter costs far more than using it, and every page view asks the time.
const tehranClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  weekday: 'short',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The weekday (0 Saturday … 6 Friday), the minute of the day and the calendar day in Tehran. */
export function tehranNow(milliseconds: number): TehranTime {
  const minute = Math.floor(milliseconds / 60_000);
  if (lastReading?.minute !== minute) lastReading = { minute, time: readTehranClock(minute * 60_000) };
  return lastReading.time;
}

interface TehranTime {
  weekday: number;
  minuteOfDay: number;
  day: string;
}

// Every page view asks the time several times; within one minute the answer is the same.
let lastReading: { minute: number; time: TehranTime } | undefined;

function readTehranClock(milliseconds: number): TehranTime {
  const parts = tehranClock.formatToParts(new Date(milliseconds));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const sundayFirst = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday'));
  return {
    weekday: (sundayFirst + 1) % 7,
    minuteOfDay: Number(part('hour')) * 60 + Number(part('minute')),
    day: `${part('year')}-${part('month')}-${part('day')}`,
  };
}

/** Minutes since midnight of an "08:30"-style time; null for anything else. */
export function minutesOf(time: string | null): number | null {
  const match = time?.match(/^(\d{1,2}):(\d{2})$/);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The open span of a day's record in minutes, or null when the record keeps the business closed. */
function openSpan(record: ScheduleDay | undefined): { start: number; end: number } | null {
  if (!record || (record.status !== 'active' && record.status !== 'half-time')) return null;
  const start = minutesOf(record.start);
  const end = minutesOf(record.end);
  return start === null || end === null || start === end ? null : { start, end };
}

/**
 * Open now, by the schedule and Tehran's clock. Hours whose end comes before their start run past
 * midnight into the next day; a day without a record is closed.
 */
export function isOpenNow(schedule: readonly ScheduleDay[], milliseconds: number): boolean {
  const { weekday, minuteOfDay } = tehranNow(milliseconds);
  const recordOf = (day: number) => schedule.find((record) => Number(record.day) === day);
  const today = openSpan(recordOf(weekday));
  if (today && minuteOfDay >= today.start && (today.end < today.start || minuteOfDay < today.end))
    return true;
  const yesterday = openSpan(recordOf((weekday + 6) % 7));
  return yesterday !== null && yesterday.end < yesterday.start && minuteOfDay < yesterday.end;
}
