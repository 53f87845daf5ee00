/*
 * Checks that sign-ins, limits and counts hold when several servers or connections share one
 * PostgreSQL database. The first group starts two apps on one data folder and one clock, sends
 * requests to both, at once or in turn, and looks at the answers, the pages or the stored counts.
 * The second group leaves HTTP out and calls the limit classes directly over ten connections. Both
 * are skipped unless the run is on PostgreSQL.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { accountMessages as messages } from '../src/accounts/account_messages';
import type { Clock } from '../src/clock';
import { type Database, openDatabase } from '../src/db/database';
import { LoginThrottle, PAIR_FAILURE_LIMIT } from '../src/repositories/login_throttle';
import { PageLimits } from '../src/repositories/page_limits';
import { PEER_SENDING_LIMITS, SendingLimits } from '../src/repositories/sending_limits';
import { logIn, manualClock, postForAnswer, registerBusiness, requestCode } from './helpers/accounts';
import { askUntil } from './helpers/ask_until';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { present } from './helpers/present';
import { demoSession } from './helpers/sessions';
import { storedValue } from './helpers/stored_value';
import { databaseUrlFor, onPostgres } from './helpers/test_database';

/** Two servers on one PostgreSQL database, as behind a proxy. */
async function twoServers(): Promise<[FastifyInstance, FastifyInstance]> {
  const dataDir = makeTempDir('data');
  const clock = manualClock();
  // Built one after the other, and only the first asks for demo data; the second has to find those
  // rows in the shared database. One clock keeps the time windows of both in step.
  const first = await buildTestApp({ dataDir, demoData: true, now: clock.now });
  const second = await buildTestApp({ dataDir, now: clock.now });
  return [first, second];
}

const asJson = { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' } as const;

// Several instances are what PostgreSQL is for; SQLite serves one. (Two SQLite connections in one
// process would also wait for each other's write lock with the whole process blocked.)
describe.runIf(onPostgres)('two servers on one database', () => {
  it('sign in through one a business registered through the other', async () => {
    const [first, second] = await twoServers();
    const { username, password } = await registerBusiness(first);
    expect(await logIn(second, username, password)).toMatchObject({ status: true });
  });

  it('judge at most five of 50 wrong passwords from one address sent to both at once', async () => {
    const [first, second] = await twoServers();
    const { username } = await registerBusiness(first);
    // Even indexes go to the first server and odd ones to the second, 25 each. `Promise.all` gets
    // requests that have all been started already, so the attempts overlap.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        logIn(index % 2 === 0 ? first : second, username, 'Wrong#1', '203.0.113.9'),
      ),
    );
    const judged = answers.filter((answer) => answer.result?.message === messages.wrongCredentials);
    // Without this the test would also pass if every attempt had been turned away unjudged.
    expect(judged.length).toBeGreaterThan(0);
    expect(judged.length).toBeLessThanOrEqual(PAIR_FAILURE_LIMIT);
  });

  it('send no more codes to one address than its limit, asked of both at once', async () => {
    const [first, second] = await twoServers();
    const { count } = present(PEER_SENDING_LIMITS[0], 'the short limit');
    // Each request names another mailbox, so a limit counted per recipient would not bring the
    // twenty down to `count`.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        requestCode(index % 2 === 0 ? first : second, 'email', `owner${index}@example.com`),
      ),
    );
    expect(await first.outbox.list()).toHaveLength(count);
  });

  it('count a visitor’s like once, through either', async () => {
    const [first, second] = await twoServers();
    const like = (app: FastifyInstance, cookie?: string) =>
      app.inject({
        method: 'POST',
        url: '/demo/like',
        headers: { ...asJson, ...(cookie ? { cookie } : {}) },
      });
    const likes = () =>
      storedValue(
        first,
        sql`SELECT likes FROM business_profiles WHERE user_id = (SELECT id FROM users WHERE username = 'demo')`,
      );
    // The demo page may already have likes, so only the growth is compared.
    const before = Number(await likes());
    // Keeps the part before the first `;`, so `name=value; Path=/` becomes `name=value`, the form
    // a `cookie` header takes. The first like goes without a cookie, and the next two repeat the
    // one it was given.
    const cookie = present(
      String((await like(first)).headers['set-cookie']).split(';')[0],
      'the visitor cookie',
    );
    await like(second, cookie);
    await like(first, cookie);
    expect(Number(await likes())).toBe(before + 1);
  });

  it('take five messages from one address sent to them in turn, and refuse the sixth', async () => {
    const servers = await twoServers();
    const statuses: number[] = [];
    // Each server gets three of the six messages. Counting alone, neither would reach five, so the
    // 429 comes only from a count they share.
    for (let index = 0; index < 6; index++) {
      const answer = await present(servers[index % 2], 'a server').inject({
        method: 'POST',
        url: '/demo/message',
        headers: asJson,
        payload: new URLSearchParams({ message: `پیام ${index}` }).toString(),
        remoteAddress: '203.0.113.7',
      });
      statuses.push(answer.statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('count at most 30 visits, likes, shares and taps an hour from one address sent to them in turn', async () => {
    const servers = await twoServers();
    const counted = () =>
      storedValue(
        servers[0],
        sql`SELECT visits + likes + shares AS counted FROM business_profiles
          WHERE user_id = (SELECT id FROM users WHERE username = 'demo')`,
      );
    // `sum` over no rows is null, which `coalesce` turns into 0.
    const taps = () => storedValue(servers[0], sql`SELECT coalesce(sum(taps), 0) AS taps FROM page_day_taps`);
    const [countedBefore, tapsBefore] = [Number(await counted()), Number(await taps())];
    const requests = [
      { url: '/demo' },
      { method: 'POST', url: '/demo/like', headers: asJson },
      { method: 'POST', url: '/demo/share' },
      { method: 'POST', url: '/demo/tap/phone' },
    ] as const;
    // 32 rounds send 32 requests of each kind, 16 through each server, so a count kept by one
    // server alone would never reach 30.
    for (let index = 0; index < 32; index++) {
      for (const request of requests) {
        const answer = await present(servers[index % 2], 'a server').inject({
          ...request,
          remoteAddress: '203.0.113.7',
        });
        // A request over the limit is still answered normally; it just adds nothing to the counts.
        expect(answer.statusCode).toBeLessThan(400);
      }
    }
    // Visits, likes and shares each stop at 30, which makes 90 together; taps are stored apart and
    // stop at 30.
    expect([Number(await counted()) - countedBefore, Number(await taps()) - tapsBefore]).toEqual([90, 30]);
  });

  it('show a privacy change made through one on the other’s page within a second', async () => {
    const [first, second] = await twoServers();
    // The address has to be on the second server's page first, or its absence later would prove
    // nothing.
    expect((await second.inject('/demo')).body).toContain('demo@tavolin.ir');
    const demo = await demoSession(first);
    await postForAnswer(first, '/api/users/privacy_update.php', {
      userid: demo.id,
      token: demo.token,
      EmailVisible: false,
      MobileVisible: false,
      WebVisible: true,
    });
    // The second server may show the old page for a moment, so it is asked again for up to 1000
    // ms.
    const page = await askUntil(
      () => second.inject('/demo'),
      (answer) => !answer.body.includes('demo@tavolin.ir'),
      1000,
    );
    expect(page.body).not.toContain('demo@tavolin.ir');
  });
});

describe.runIf(onPostgres)('a limit kept by ten connections at once', () => {
  const CONNECTIONS = 10;
  const fivePerAddress = present(PEER_SENDING_LIMITS[0], 'the short sending limit').count;
  // Each row holds a label, one attempt that resolves to whether it was let through, and the
  // limit. An attempt makes a new limiter object, so no count can carry over in an object's
  // fields; it has to come from the database.
  it.each<[string, (db: Database, now: Clock) => Promise<boolean>, number]>([
    [
      'sign-in attempts of one address on one account',
      async (db, now) => (await new LoginThrottle(db, now).begin('owner', '203.0.113.9')).allowed,
      PAIR_FAILURE_LIMIT,
    ],
    [
      'codes and mails sent for one address',
      async (db, now) => (await new SendingLimits(db, now).take('203.0.113.9')).allowed,
      fivePerAddress,
    ],
    [
      'messages left on the pages from one address',
      (db, now) => new PageLimits(db, now).take('message', '203.0.113.9'),
      5,
    ],
    [
      'visits to the pages from one address',
      (db, now) => new PageLimits(db, now).take('visit', '203.0.113.9'),
      30,
    ],
  ])('lets exactly as many %s through as the limit allows', async (_case, attempt, limit) => {
    const dataDir = makeTempDir('data');
    const databaseUrl = await databaseUrlFor(dataDir);
    const dbs = await Promise.all(
      Array.from({ length: CONNECTIONS }, () => openDatabase({ dataDir, databaseUrl })),
    );
    try {
      const now = manualClock().now;
      // Three attempts on each of ten connections make 30, all started before any is awaited. With
      // the message limit of 5, 25 must be refused; with the visit limit of 30, all must pass.
      const allowed = await Promise.all(dbs.flatMap((db) => [1, 2, 3].map(() => attempt(db, now))));
      // An exact number, so refusing too early fails the test just as letting too many through
      // does.
      expect(allowed.filter(Boolean)).toHaveLength(limit);
    } finally {
      // Runs even when the check above throws, so a failed case does not leave its ten databases
      // open.
      await Promise.all(dbs.map((db) => db.close()));
    }
  });
});
