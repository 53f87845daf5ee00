/*
 * Covers the text and data behind the insights screen: the sentence comparing two ranges, the
 * Jalali form of Gregorian dates, and the reading of an untyped server answer. The reader is
 * lenient about single figures but returns null when the list of days itself is unusable.
 */
import { describe, expect, it } from 'vitest';
import {
  changeText,
  insightsOf,
  longJalaliDate,
  shortJalaliDate,
} from '../../../src/app/insights/insights_model';

describe('the change against the range before', () => {
  // The percentage is relative to the previous figure: 45 after 60 is 15 / 60, so 25% less. 1001
  // after 1000 is only 0.1%, which reads as no change instead of a zero percentage.
  it.each([
    { current: 112, previous: 100, range: 30, text: '۱۲٪ بیشتر از ۳۰ روز قبل' },
    { current: 45, previous: 60, range: 7, text: '۲۵٪ کمتر از ۷ روز قبل' },
    { current: 0, previous: 8, range: 90, text: '۱۰۰٪ کمتر از ۹۰ روز قبل' },
    { current: 300, previous: 100, range: 30, text: '۲۰۰٪ بیشتر از ۳۰ روز قبل' },
    { current: 1001, previous: 1000, range: 30, text: 'بدون تغییر نسبت به ۳۰ روز قبل' },
    // Nothing before: no percentage can be given.
    { current: 5, previous: 0, range: 7, text: null },
  ] as const)('$current after $previous: $text', ({ current, previous, range, text }) => {
    expect(changeText(current, previous, range)).toBe(text);
  });
});

describe('Jalali dates of the chart', () => {
  // The first two rows sit on either side of the Jalali new year. 1403 is a leap year, so its last
  // month reaches day 30.
  it.each([
    { date: '2025-03-21', short: '۱ فروردین', long: '۱ فروردین ۱۴۰۴' },
    { date: '2025-03-20', short: '۳۰ اسفند', long: '۳۰ اسفند ۱۴۰۳' },
    { date: '2026-12-20', short: '۲۹ آذر', long: '۲۹ آذر ۱۴۰۵' },
  ])('$date is $long', ({ date, short, long }) => {
    expect(shortJalaliDate(date)).toBe(short);
    expect(longJalaliDate(date)).toBe(long);
  });
});

describe('reading the insights answer', () => {
  // Numeric text such as '2' counts as a number, while 'many', null, -3 and an absent field become
  // 0. An entry without a text date is dropped whole, so its 9 visits stay out of the total of 4.
  // An empty referrer host is kept, but a missing one is not.
  it('keeps good figures and reads the missing or malformed ones as zero', () => {
    const insights = insightsOf({
      status: true,
      days: [
        { date: '2025-03-01', visits: 4, likes: 1, shares: '2', messages: 0 },
        { date: '2025-03-02', visits: 'many', likes: null, shares: -3 },
        { date: 42, visits: 9 },
      ],
      taps: { call: 3, whatsapp: '2', fax: 9 },
      referrers: [{ host: 't.me', visits: 2 }, { host: '', visits: 2 }, { visits: 7 }],
      previous: { visits: 3 },
    });
    expect(insights).toEqual({
      days: [
        { date: '2025-03-01', visits: 4, likes: 1, shares: 2, messages: 0 },
        { date: '2025-03-02', visits: 0, likes: 0, shares: 0, messages: 0 },
      ],
      taps: expect.objectContaining({ call: 3, whatsapp: 2, map: 0, vcard: 0 }),
      referrers: [
        { host: 't.me', visits: 2 },
        { host: '', visits: 2 },
      ],
      totals: { visits: 4, likes: 1, shares: 2, messages: 0 },
      previous: { visits: 3, likes: 0, shares: 0, messages: 0 },
    });
    // objectContaining accepts extra keys, so the unknown tap kind needs its own check.
    expect(insights?.taps).not.toHaveProperty('fax');
  });

  it.each([{ status: true }, { status: true, result: null }, { status: true, days: { 0: 'one' } }])(
    'gives nothing for a success without its days: %j',
    (answer) => {
      expect(insightsOf(answer)).toBeNull();
    },
  );
});
