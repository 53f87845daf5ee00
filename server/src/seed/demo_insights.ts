import { type TapKind, tapKinds } from '@tavolin/core/page_insights';
import { daysEndingWith } from '../clock';
import type { SeededDay } from '../repositories/page_insights';
import type { DemoProfile } from './demo_businesses';

/** How many days back the demo insights reach. */
export const DEMO_INSIGHT_DAYS = 120;

/** A repeatable stream of numbers in [0, 1), so every fresh start shows the same demo figures. */
function randomStream(seedText: string): () => number {
  let state = [...seedText].reduce(
    (hash, letter) => Math.imul(hash ^ letter.charCodeAt(0), 16777619),
    2166136261,
  );
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** Of a hundred visitors, about how many press each button, when the page shows it. */
const tapsPerHundred: Readonly<Record<TapKind, number>> = {
  call: 6,
  sms: 1,
  phone: 2,
  email: 1,
  web: 2,
  whatsapp: 5,
  telegram: 2,
  instagram: 4,
  youtube: 1,
  map: 3,
  vcard: 2,
};

/** Where a visit came from, by share of all visits; the rest named no referrer. */
const referrerShares: readonly [string, number][] = [
  ['instagram.com', 0.2],
  ['t.me', 0.12],
  ['google.com', 0.1],
  ['divar.ir', 0.04],
  ['balad.ir', 0.03],
  ['eitaa.com', 0.02],
  ['bing.com', 0.01],
];

function shownButtons(profile: DemoProfile): TapKind[] {
  const shows: Readonly<Record<TapKind, boolean>> = {
    call: profile.mobileVisible === 1,
    sms: profile.mobileVisible === 1,
    phone: profile.phoneNumber !== '',
    email: profile.emailVisible === 1,
    web: profile.web !== '',
    whatsapp: profile.whatsapp !== '',
    telegram: profile.telegram !== '',
    instagram: profile.instagram !== '',
    youtube: profile.youtube !== '',
    map: profile.latitude !== null,
    vcard: true,
  };
  return tapKinds.filter((kind) => shows[kind]);
}

/**
 * Daily figures for the days ending today that fit the business's totals: about three quarters of
 * its visits fall in these days, busier towards the weekend and growing over the months. A business
 * without visits gets none, so that its dashboard and insights agree.
 */
export function demoInsightDays(username: string, profile: DemoProfile, today: string): SeededDay[] {
  if (profile.visits === 0) return [];
  const random = randomStream(username);
  const around = (mean: number) => Math.max(0, Math.round(mean * (0.6 + 0.8 * random())));
  const dailyVisits = (profile.visits * 0.75) / DEMO_INSIGHT_DAYS;
  const buttons = shownButtons(profile);
  return daysEndingWith(today, DEMO_INSIGHT_DAYS).map((date, index) => {
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    // Thursday and Friday are the Iranian weekend.
    const week = weekday === 4 || weekday === 5 ? 1.3 : 0.9;
    const growth = 0.7 + (0.6 * index) / (DEMO_INSIGHT_DAYS - 1);
    const visits = around(dailyVisits * week * growth);
    let unnamed = visits;
    const referrers = referrerShares.flatMap(([host, share]) => {
      const count = Math.min(unnamed, around(visits * share));
      unnamed -= count;
      return count > 0 ? [{ host, visits: count }] : [];
    });
    return {
      date,
      visits,
      likes: around((visits * profile.likes) / profile.visits),
      shares: around((visits * profile.shares) / profile.visits),
      messages: random() < 0.2 ? 1 : 0,
      taps: Object.fromEntries(buttons.map((kind) => [kind, around((visits * tapsPerHundred[kind]) / 100)])),
      referrers,
    };
  });
}
