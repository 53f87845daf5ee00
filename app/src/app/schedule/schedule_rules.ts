import type { JsonObject, JsonValue } from '../../shared_files/common/messages';

/** A day record as the server sent it; only `start`, `end` and `status` are ever changed. */
export type DayRecord = JsonObject;

import type { ClockTime } from '../widgets/time_picker_dialog';

export type { ClockTime };

/** Where the picker opens when a time is not a number. */
export const defaultPickerTime: ClockTime = { hour: 8, minute: 0 };

function partOf(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : fallback;
}

/** The hour before the colon and the minute after it; 8 and 0 for a part that is not a number. */
export function timeOfText(text: JsonValue | undefined): ClockTime {
  const [hour, minute] = typeof text === 'string' ? text.split(':') : [];
  return { hour: partOf(hour, defaultPickerTime.hour), minute: partOf(minute, defaultPickerTime.minute) };
}

/** Two-digit hour, colon, two-digit minute. */
export function timeText({ hour, minute }: ClockTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export type StatusLook = { label: string; icon: 'active' | 'half' | 'off'; colour: string };

const statusLooks: Record<string, StatusLook> = {
  active: { label: 'فعال', icon: 'active', colour: '#1B5E20' },
  'half-time': { label: 'نیمهوقت', icon: 'half', colour: '#A65F00' },
  off: { label: 'تعطیل', icon: 'off', colour: '#757575' },
};

const unknownStatus: StatusLook = { label: 'نامشخص', icon: 'off', colour: '#757575' };

export function statusLook(status: JsonValue | undefined): StatusLook {
  const look =
    typeof status === 'string' && Object.hasOwn(statusLooks, status) ? statusLooks[status] : undefined;
  return look ?? unknownStatus;
}

/** The day's number, from an integer or a numeric text; NaN otherwise. */
export function dayNumber(day: JsonValue | undefined): number {
  if (typeof day === 'number') return Number.isInteger(day) ? day : Number.NaN;
  if (typeof day === 'string' && /^\s*-?\d+\s*$/.test(day)) return Number(day);
  return Number.NaN;
}

export function hasHours(record: DayRecord): boolean {
  return (
    record.start !== null && record.start !== undefined && record.end !== null && record.end !== undefined
  );
}

/** "تنظیم زمان": a full working day. */
export function setWorkingHours(record: DayRecord): DayRecord {
  return { ...record, start: '08:00', end: '17:00', status: 'active' };
}

export function setHalfTime(record: DayRecord): DayRecord {
  return { ...record, start: '08:00', end: '12:00', status: 'half-time' };
}

export function toggleDayOff(record: DayRecord): DayRecord {
  return { ...record, start: null, end: null, status: 'off' };
}

/** A picked time written into one end of the day; a day with both ends set is then working. */
export function pickTime(record: DayRecord, field: 'start' | 'end', time: ClockTime): DayRecord {
  const next = { ...record, [field]: timeText(time) };
  return hasHours(next) ? { ...next, status: 'active' } : next;
}

/** "اعمال روی همه روزها": every day working from the default start to the default end. */
export function applyToAll(schedule: readonly DayRecord[], start: string, end: string): DayRecord[] {
  return schedule.map((record) => ({ ...record, start, end, status: 'active' }));
}
