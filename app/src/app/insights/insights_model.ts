import { toPersianDigits } from '@tavolin/core/digits';
import {
  type DayTotals,
  type InsightDay,
  type InsightRange,
  type ReferrerCount,
  type TapKind,
  tapKinds,
} from '@tavolin/core/page_insights';
import { toJalaali } from 'jalaali-js';
import { MONTH_NAMES } from '../../shared_files/common/jalali_date';
import { asObject, integerOf, recordsOf, textOf } from '../../shared_files/common/json_read';
import type { ResultMap } from '../../shared_files/common/messages';

export interface Insights {
  /** Oldest first. */
  days: InsightDay[];
  taps: Record<TapKind, number>;
  referrers: ReferrerCount[];
  totals: DayTotals;
  previous: DayTotals;
}

const totalKeys = ['visits', 'likes', 'shares', 'messages'] as const;

function totalsOf(days: readonly DayTotals[]): DayTotals {
  const sum = (key: keyof DayTotals) => days.reduce((total, day) => total + day[key], 0);
  return { visits: sum('visits'), likes: sum('likes'), shares: sum('shares'), messages: sum('messages') };
}

const count = (value: Parameters<typeof integerOf>[0]) => Math.max(0, integerOf(value, 0));

/** The figures of a successful answer; null when it does not carry its days as a list. */
export function insightsOf(answer: ResultMap): Insights | null {
  if (!Array.isArray(answer.days)) return null;
  const days = recordsOf(answer.days).flatMap((record) => {
    const date = textOf(record.date);
    if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return [];
    return [
      {
        date,
        visits: count(record.visits),
        likes: count(record.likes),
        shares: count(record.shares),
        messages: count(record.messages),
      },
    ];
  });
  const taps = asObject(answer.taps);
  const previous = asObject(answer.previous);
  return {
    days,
    taps: Object.fromEntries(tapKinds.map((kind) => [kind, count(taps?.[kind])])) as Record<TapKind, number>,
    referrers: recordsOf(answer.referrers).flatMap((record) => {
      const host = textOf(record.host);
      return host === null ? [] : [{ host, visits: count(record.visits) }];
    }),
    totals: totalsOf(days),
    previous: Object.fromEntries(totalKeys.map((key) => [key, count(previous?.[key])])) as DayTotals,
  };
}

/** A whole number as a Persian reader writes it: Persian digits, thousands grouped. */
export function persianCount(value: number): string {
  return new Intl.NumberFormat('fa-IR', { useGrouping: true }).format(value);
}

function jalaliOf(date: string) {
  // The server writes every day as YYYY-MM-DD.
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return toJalaali(year, month, day);
}

/** "۵ دی" for 2025-12-26: the chart's axis. */
export function shortJalaliDate(date: string): string {
  const { jm, jd } = jalaliOf(date);
  return `${toPersianDigits(jd)} ${MONTH_NAMES[jm - 1]}`;
}

/** "۵ دی ۱۴۰۴": the chosen day and the table. */
export function longJalaliDate(date: string): string {
  const { jy } = jalaliOf(date);
  return `${shortJalaliDate(date)} ${toPersianDigits(jy)}`;
}

/**
 * "۱۲٪ بیشتر از ۳۰ روز قبل": how the range compares with the one before it; null when the range
 * before had nothing to compare with.
 */
export function changeText(current: number, previous: number, range: InsightRange): string | null {
  if (previous === 0) return null;
  const before = `${toPersianDigits(range)} روز قبل`;
  const percent = Math.round((Math.abs(current - previous) / previous) * 100);
  if (percent === 0) return `بدون تغییر نسبت به ${before}`;
  return `${toPersianDigits(percent)}٪ ${current > previous ? 'بیشتر' : 'کمتر'} از ${before}`;
}

/** What the chart shows, in one sentence for screen readers. */
export function chartSummary(insights: Insights, range: InsightRange): string {
  const { days, totals } = insights;
  const busiest = days.reduce<InsightDay | null>(
    (best, day) => (best === null || day.visits > best.visits ? day : best),
    null,
  );
  const parts = [
    `نمودار بازدید روزانه ${toPersianDigits(range)} روز گذشته`,
    `روی هم ${persianCount(totals.visits)} بازدید، ${persianCount(totals.likes)} پسند و ${persianCount(totals.shares)} اشتراک گذاری`,
  ];
  if (busiest && busiest.visits > 0) {
    parts.push(`بیشترین بازدید ${persianCount(busiest.visits)} در ${longJalaliDate(busiest.date)}`);
  }
  return `${parts.join('؛ ')}.`;
}

/** The day's figures as one line, for the chosen day of the chart. */
export function dayFigures(day: InsightDay): string {
  // A dash, not a colon: a colon between the year and a count would join them into one number.
  return `${longJalaliDate(day.date)} — ${persianCount(day.visits)} بازدید، ${persianCount(day.likes)} پسند، ${persianCount(day.shares)} اشتراک گذاری، ${persianCount(day.messages)} پیام`;
}
