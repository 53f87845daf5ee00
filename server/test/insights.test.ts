/*
 * Drives the public page and the owner's insights endpoint through injected requests, and checks
 * that what visitors do comes back as daily figures. Each test builds its own app on a clock moved
 * by hand and signs in a business whose counts start at zero. Visits, likes, shares, messages and
 * taps go in through the page's addresses, and insights() then reads them as the owner. The days
 * are Tehran days, three and a half hours ahead of the UTC times the tests set, so the start time
 * chosen decides which date a visit falls on.
 */
import { tapKinds } from '@tavolin/core/page_insights';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { REFERRER_HOSTS_PER_DAY } from '../src/repositories/page_insights';
import { manualClock, postForAnswer } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { demoSession, type Session } from './helpers/sessions';

// A demo business without figures of its own, so that every count below is the test's.
const QUIET = 'dr_karimi';
/**
 * The app is told this is its own address, so a referrer that begins with it counts as none.
 */
const PUBLIC_ORIGIN = 'https://tavolin.example';

/**
 * Keeps the name=value pair before the first semicolon, which is what a browser sends back;
 * attributes such as the path or expiry have no place in a Cookie header.
 */
function visitorCookie(response: LightMyRequestResponse): string {
  return String(response.headers['set-cookie']).split(';')[0] ?? '';
}

/**
 * Leaves days out of the body when it is undefined, so that a request without a range differs from
 * one that sends null. The type is unknown because some tests post values that are no valid range.
 */
async function insights(app: FastifyInstance, session: Session, days?: unknown) {
  return postForAnswer(app, '/api/users/insights_reload.php', {
    userid: session.id,
    token: session.token,
    ...(days === undefined ? {} : { days }),
  });
}

/**
 * The default start is 13:30 in Tehran, far enough from midnight that a test which leaves the
 * clock alone stays on 1 March.
 */
async function quietApp(start = Date.parse('2025-03-01T10:00:00Z')) {
  const clock = manualClock(start);
  const app = await buildTestApp({ demoData: true, now: clock.now, publicOrigin: PUBLIC_ORIGIN });
  return { app, clock, session: await demoSession(app, QUIET) };
}

/**
 * Built from the shared list, so the answer has to name each kind even when nobody tapped it.
 */
const noTaps = Object.fromEntries(tapKinds.map((kind) => [kind, 0]));

describe('the owner’s daily figures', () => {
  it('counts a visitor once a day across Tehran midnight, with likes, shares, messages and the referrer', async () => {
    // 20:00 UTC is 23:30 in Tehran; half an hour later it is the next day there.
    const { app, clock, session } = await quietApp(Date.parse('2025-03-01T20:00:00Z'));
    // Comes without a cookie, so the server takes it for a new visitor and hands one out; the
    // requests that send it back are the same visitor.
    const first = await app.inject({
      url: `/${QUIET}`,
      headers: { referer: 'https://www.instagram.com/p/Cx12/?igsh=secret' },
    });
    const cookie = visitorCookie(first);
    // A second view on the same day adds neither a visit nor its referrer: t.me appears nowhere in
    // the expected figures.
    await app.inject({ url: `/${QUIET}`, headers: { cookie, referer: 'https://t.me/some_chat/42' } });
    await app.inject({ method: 'POST', url: `/${QUIET}/like`, headers: { cookie } });
    await app.inject({ method: 'POST', url: `/${QUIET}/share`, headers: { cookie } });
    // Shared twice by one visitor on one day, yet the day's figure stays 1.
    await app.inject({ method: 'POST', url: `/${QUIET}/share`, headers: { cookie } });
    await app.inject({
      method: 'POST',
      url: `/${QUIET}/message`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      payload: 'message=%D8%B3%D9%84%D8%A7%D9%85',
    });
    // From 23:30 this leads to 00:01 on 2 March in Tehran, while in UTC it is still 1 March.
    clock.advance(31 * 60 * 1000);
    // A new Tehran day: the same visitor is a visit again, typed in this time; a like stays counted once.
    await app.inject({ url: `/${QUIET}`, headers: { cookie } });
    await app.inject({ method: 'POST', url: `/${QUIET}/like`, headers: { cookie } });
    // Coming back from the page's own address is no referrer.
    await app.inject({ url: `/${QUIET}`, headers: { referer: `${PUBLIC_ORIGIN}/${QUIET}` } });

    const answer = await insights(app, session, 7);
    // The second day's 2 visits are the returning visitor and the request without a cookie; the
    // repeated like adds nothing to either day.
    expect(answer.days.slice(-2)).toEqual([
      { date: '2025-03-01', visits: 1, likes: 1, shares: 1, messages: 1 },
      { date: '2025-03-02', visits: 2, likes: 0, shares: 0, messages: 0 },
    ]);
    expect(answer.referrers).toEqual([
      { host: '', visits: 2 },
      { host: 'instagram.com', visits: 1 },
    ]);
    // Only the host: nothing of the path or query that could name a person is kept.
    const stored = await app.db.all(sql`SELECT host FROM page_day_referrers WHERE user_id = ${session.id}`);
    // Visits without a referrer have no row here, although the answer lists them under an empty
    // host.
    expect(stored).toEqual([{ host: 'instagram.com' }]);
  });

  it('keeps ten named referrers a day and counts the rest together', async () => {
    const { app, session } = await quietApp();
    // Three more than the day has room for: with ten places these are site0 to site12.
    const hosts = Array.from({ length: REFERRER_HOSTS_PER_DAY + 3 }, (_, index) => `site${index}.example`);
    // Sent one after another, since the order of arrival decides which hosts get a named place.
    for (const [index, host] of hosts.entries()) {
      // One machine counts at most thirty visits an hour, so each visit comes from an address of its own.
      await app.inject({
        url: `/${QUIET}`,
        headers: { referer: `https://${host}/` },
        remoteAddress: `10.0.0.${index}`,
      });
    }
    // The places are taken by now, but a host that already has one goes on counting.
    await app.inject({
      url: `/${QUIET}`,
      headers: { referer: 'https://site0.example/again' },
      remoteAddress: '10.0.1.1',
    });

    const answer = await insights(app, session, 7);
    // The total leaves nobody out: 13 hosts and one repeat make 14, of which the named ones
    // explain 2 + 9 = 11.
    expect(answer.days.at(-1).visits).toBe(hosts.length + 1);
    expect(answer.referrers).toHaveLength(REFERRER_HOSTS_PER_DAY);
    expect(answer.referrers[0]).toEqual({ host: 'site0.example', visits: 2 });
    expect(answer.referrers.map(({ host }: { host: string }) => host)).not.toContain('site12.example');
    // The other sites are not a host of their own in the answer, nor are they visits without a referrer.
    expect(answer.referrers.map(({ host }: { host: string }) => host)).not.toContain('');
  });

  it('counts taps on the contact buttons by kind, each address at most thirty an hour', async () => {
    const { app, session } = await quietApp();
    const page = (await app.inject(`/${QUIET}`)).body;
    // The page marks its buttons for its script; every link still leads where it did.
    expect(page).toMatch(/href="geo:[^"]+" data-tap="\/dr_karimi\/tap\/map"/);
    expect(page).toContain('data-tap="/dr_karimi/tap/vcard"');

    for (const kind of ['phone', 'map', 'map'])
      expect((await app.inject({ method: 'POST', url: `/${QUIET}/tap/${kind}` })).statusCode).toBe(204);
    // An unknown kind is refused and must leave no figure behind, which the exact comparison at
    // the end would show.
    expect((await app.inject({ method: 'POST', url: `/${QUIET}/tap/fax` })).statusCode).toBe(400);
    // The clock stands still, so all 40 fall within one hour and 10 go uncounted. The address
    // differs from that of the taps above, which keeps their allowances apart.
    for (let tap = 0; tap < 40; tap += 1)
      await app.inject({ method: 'POST', url: `/${QUIET}/tap/vcard`, remoteAddress: '10.9.9.9' });

    expect((await insights(app, session)).taps).toEqual({ ...noTaps, phone: 1, map: 2, vcard: 30 });
  });
});

describe('the insights answer', () => {
  // Only 7 and 90 change the range, as a number or as text; other values fall back to 30 days
  // instead of failing.
  it.each([
    { days: 7, length: 7 },
    { days: 90, length: 90 },
    { days: '7', length: 7 },
    { days: 14, length: 30 },
    { days: 'all', length: 30 },
    { days: null, length: 30 },
    { days: undefined, length: 30 },
  ])('asked for $days days, lists $length days ending today, zeros included', async ({ days, length }) => {
    const { app, session } = await quietApp(Date.parse('2025-03-01T21:00:00Z'));
    const answer = await insights(app, session, days);
    expect(answer).toEqual({
      status: true,
      days: expect.any(Array),
      taps: noTaps,
      referrers: [],
      previous: { visits: 0, likes: 0, shares: 0, messages: 0 },
    });
    expect(answer.days).toHaveLength(length);
    // 21:00 UTC on 1 March is already 2 March in Tehran.
    expect(answer.days.at(-1)).toEqual({ date: '2025-03-02', visits: 0, likes: 0, shares: 0, messages: 0 });
    // Today is one of the days, so the first lies length - 1 days back: for 7 it is 2025-02-24. A
    // bare date is parsed as UTC, so the result doesn't depend on the machine's time zone.
    expect(answer.days[0].date).toBe(
      new Date(Date.parse('2025-03-02') - (length - 1) * 86_400_000).toISOString().slice(0, 10),
    );
  });

  it('gives the range before as totals, for the change the screen shows', async () => {
    const { app, clock, session } = await quietApp();
    await app.inject(`/${QUIET}`);
    // Leads to 9 March: the last 7 days are then 3 to 9 March, and the 7 before them, 24 February
    // to 2 March, hold the first visit.
    clock.advance(8 * 24 * 60 * 60 * 1000);
    await app.inject(`/${QUIET}`);
    // Neither request carries a cookie, so they count as two visitors.
    await app.inject(`/${QUIET}`);
    const answer = await insights(app, session, 7);
    expect(answer.days.reduce((sum: number, day: { visits: number }) => sum + day.visits, 0)).toBe(2);
    expect(answer.previous).toEqual({ visits: 1, likes: 0, shares: 0, messages: 0 });
  });

  it('gives another account’s token nothing', async () => {
    const { app } = await quietApp();
    const other = await demoSession(app, 'demo');
    const quietId = (await demoSession(app, QUIET)).id;
    // Both halves are valid on their own, but the token belongs to the other account, so the pair
    // has to be refused.
    const answer = await insights(app, { id: quietId, token: other.token }, 7);
    expect(answer).toEqual({ status: false, result: { message: expect.any(String) } });
    expect(answer).not.toHaveProperty('days');
  });

  it('shows a fresh demo business its months of figures', async () => {
    const { app } = await quietApp();
    const answer = await insights(app, await demoSession(app, 'demo'), 90);
    const seeded = answer.days.filter((day: { visits: number }) => day.visits > 0);
    // A lower bound only, so that the seed may leave some of the 90 days without visits.
    expect(seeded.length).toBeGreaterThan(80);
    // The seeded figures must reach back further than the 90 days asked for, or the comparison
    // would start from zero.
    expect(answer.previous.visits).toBeGreaterThan(0);
    expect(answer.taps.call).toBeGreaterThan(0);
    expect(answer.referrers.map(({ host }: { host: string }) => host)).toEqual(
      expect.arrayContaining(['', 'instagram.com', 't.me']),
    );
  });
});
