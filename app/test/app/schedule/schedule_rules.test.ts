/*
 * Pins the rules behind the schedule editor as plain functions: time text to an hour and minute
 * pair and back, changes to one day's record, hours applied to a whole week, and the label, colour
 * and day name to show. Nothing is rendered; each table row is a test of its own. Preset changes
 * and the whole-week change are compared as complete records, so a lost or added field fails too.
 */
import { describe, expect, it } from 'vitest';
import {
  applyToAll,
  dayNumber,
  pickTime,
  setHalfTime,
  setWorkingHours,
  statusLook,
  timeOfText,
  timeText,
  toggleDayOff,
} from '../../../src/app/schedule/schedule_rules';
import { getPersianDayName } from '../../../src/shared_files/common/general_func';

describe('the time picker', () => {
  it.each([
    ['09:30', { hour: 9, minute: 30 }],
    ['23:05', { hour: 23, minute: 5 }],
    ['ab:cd', { hour: 8, minute: 0 }],
    ['10:xx', { hour: 10, minute: 0 }],
    ['', { hour: 8, minute: 0 }],
    [null, { hour: 8, minute: 0 }],
  ])('opens %j at %j', (text, time) => {
    // Hour and minute fall back separately: 'ab:cd' gives 8 and 0, but '10:xx' keeps its 10 and
    // only the minute becomes 0.
    expect(timeOfText(text)).toEqual(time);
  });

  it.each([
    [{ hour: 10, minute: 5 }, '10:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('writes %j as %s', (time, text) => {
    expect(timeText(time)).toBe(text);
  });
});

describe('a day record', () => {
  // Shared by several rows, so a rule must return a new record and leave this one as it was.
  // `note` stands for fields the rules know nothing of.
  const day = { day: 1, start: '09:00', end: '13:00', status: 'half-time', note: 'kept' };

  it.each([
    ['half time', setHalfTime, { start: '08:00', end: '12:00', status: 'half-time' }],
    ['day off', toggleDayOff, { start: null, end: null, status: 'off' }],
    ['set hours', setWorkingHours, { start: '08:00', end: '17:00', status: 'active' }],
    [
      'day off, then set hours',
      (r: typeof day) => setWorkingHours(toggleDayOff(r)),
      { start: '08:00', end: '17:00', status: 'active' },
    ],
  ])('%s changes only start, end and status', (_case, change, expected) => {
    expect(change(day)).toEqual({ day: 1, note: 'kept', ...expected });
  });

  it.each([
    ['both ends set', day, 'active'],
    ['the other end missing', { ...day, end: null, status: 'off' }, 'off'],
  ])('a picked time with %s leaves the status %s', (_case, record, status) => {
    // With the end at 13:00 the picked start completes the pair and the status turns from
    // half-time to active; with a null end the day stays off.
    expect(pickTime(record, 'start', { hour: 10, minute: 5 })).toMatchObject({ start: '10:05', status });
  });

  it('applies the default week to every day, closed and half days too', () => {
    const week = [toggleDayOff({ day: 0 }), setHalfTime({ day: 1, extra: 3 })];
    expect(applyToAll(week, '07:30', '19:00')).toEqual([
      { day: 0, start: '07:30', end: '19:00', status: 'active' },
      { day: 1, extra: 3, start: '07:30', end: '19:00', status: 'active' },
    ]);
  });

  it.each([
    ['active', 'فعال', '#1B5E20'],
    ['half-time', 'نیمهوقت', '#A65F00'],
    ['off', 'تعطیل', '#757575'],
    ['closed', 'نامشخص', '#757575'],
    [null, 'نامشخص', '#757575'],
    ['toString', 'نامشخص', '#757575'],
  ])('status %j shows %s', (status, label, colour) => {
    // 'toString' is inherited by ordinary objects, so a bare lookup in a table would find a
    // function instead of falling back to the unknown label.
    expect(statusLook(status)).toMatchObject({ label, colour });
  });

  it.each([
    [0, 'شنبه'],
    ['6', 'جمعه'],
    [7, 'نامشخص'],
    ['x', 'نامشخص'],
    [1.5, 'نامشخص'],
  ])('day %j is headed %s', (value, name) => {
    expect(getPersianDayName(dayNumber(value))).toBe(name);
  });
});
