/*
 * Sends requests to the profile and contact endpoints of apps built for each test, and compares
 * the answers with the demo seed or with a newly registered business. First a table of endpoints
 * is crossed with a table of unusable sessions, so that each refusal is tried on each endpoint.
 * The later groups check what the two reading endpoints answer, and that a kept profile answer
 * gives way when its data or its session changes. A session's id and token travel in the request
 * body, under field names that differ between endpoints, and expiry is reached by moving a manual
 * clock.
 */
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { accountMessages } from '../src/accounts/account_messages';
import { failureMessages } from '../src/http/failure_messages';
import { SESSION_LIFETIME_MS } from '../src/repositories/sessions';
import { demoBusinesses } from '../src/seed/demo_businesses';
import { json, logIn, manualClock, postForAnswer, postJson, registerBusiness } from './helpers/accounts';
import { askUntil } from './helpers/ask_until';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { present } from './helpers/present';
import { demoSession, integer, type Session } from './helpers/sessions';
import { storedValue } from './helpers/stored_value';
import { onPostgres } from './helpers/test_database';

const PROFILE_RELOAD = '/api/users/profile_reload.php';
const USER_CONTACTS = '/api/users/user_contacts_reload.php';
/**
 * Expected values are read from the seed, so the tests follow changes in its texts. The first
 * entry has to remain the business with the username demo, whose session the tests open.
 */
const cafe = present(demoBusinesses[0], 'the demo café');

/**
 * Joins users twice, once as the owner and once as the contact, so the direction counts: the
 * record demo keeps of gol_rose is not the one gol_rose keeps of demo. The id is looked up because
 * the database assigns it.
 */
async function recordIdOf(app: FastifyInstance, owner: string, contact: string): Promise<number> {
  return (await storedValue(
    app,
    sql`SELECT bc.id FROM business_contacts bc JOIN users o ON o.id = bc.owner_id
        JOIN users c ON c.id = bc.contact_user_id WHERE o.username = ${owner} AND c.username = ${contact}`,
  )) as number;
}

/** The four endpoints that act in a session, each with a body that would change or reveal something. */
const sessionEndpoints: [
  string,
  string,
  (app: FastifyInstance, session: Session) => object | Promise<object>,
][] = [
  ['profile_reload.php', PROFILE_RELOAD, (_app, { id, token }) => ({ userid: id, token })],
  [
    'FETCH_CONTACT_DATA',
    USER_CONTACTS,
    (_app, { id, token }) => ({ userid: id, token, func: 'FETCH_CONTACT_DATA' }),
  ],
  [
    'profile_business.php',
    '/api/users/profile_business.php',
    (_app, { id, token }) => ({ reqId: id, userName: 'pars_auto', token }),
  ],
  [
    'profile_business_update.php',
    '/api/users/profile_business_update.php',
    async (app, { id, token }) => ({
      user_id: id,
      token,
      business_contact_id: await recordIdOf(app, 'demo', 'gol_rose'),
      status: 'Removed',
    }),
  ],
];

/**
 * What a case may build its session from. Both sessions are valid when handed over, and
 * advanceClock moves the clock of the app under test.
 */
interface SessionFixture {
  own: Session;
  other: Session;
  advanceClock(milliseconds: number): void;
}

/**
 * Functions rather than finished sessions, because tokens exist only once an app is running. Each
 * case spoils one thing: the token, the user id or the time, and leaves the rest as in the valid
 * session.
 */
const badSessions: [string, (fixture: SessionFixture) => Session][] = [
  ['a wrong token', ({ own }) => ({ id: own.id, token: 'x'.repeat(43) })],
  ["another business's token", ({ own, other }) => ({ id: own.id, token: other.token })],
  ['the token with an unknown user id', ({ own }) => ({ id: 987_654, token: own.token })],
  ['an empty token', ({ own }) => ({ id: own.id, token: '' })],
  [
    'an expired token',
    ({ own, advanceClock }) => {
      // Advancing by exactly the lifetime lands on the boundary, so a session has to count as
      // expired at that moment and not a millisecond later.
      advanceClock(SESSION_LIFETIME_MS);
      return own;
    },
  ],
];

/**
 * Whole rows in a fixed order, so that a comparison notices a changed column as well as an added
 * or missing record. Without ORDER BY the database may return equal rows in another order.
 */
const contactRecords = (app: FastifyInstance) => app.db.all(sql`SELECT * FROM business_contacts ORDER BY id`);

describe.each(sessionEndpoints)('%s', (_name, url, bodyFor) => {
  // Runs for each pair of the two tables: four endpoints by five cases make 20 tests.
  it.each(badSessions)('refuses %s and changes nothing', async (_case, sessionOf) => {
    const clock = manualClock();
    const app = await buildTestApp({ demoData: true, now: clock.now });
    const fixture = {
      own: await demoSession(app),
      other: await demoSession(app, 'gol_rose'),
      advanceClock: clock.advance,
    };
    const before = await contactRecords(app);

    // The argument is evaluated first, so in the expired case the clock has already moved when the
    // body is built and sent. Looking up the contact record still works then, as it reads the
    // database without a session.
    const answer = await postForAnswer(app, url, await bodyFor(app, sessionOf(fixture)));

    // One message for all cases, so a caller cannot tell an unknown user id from a wrong or
    // expired token.
    expect(answer).toEqual({ status: false, result: { message: accountMessages.sessionExpired } });
    expect(await contactRecords(app)).toEqual(before);
  });

  it('answers a body without a token as malformed', async () => {
    const app = await buildTestApp({ demoData: true });
    // Takes the token out and sends the rest of the body unchanged. A missing token is a malformed
    // request with status 400, whereas an empty one is refused above as an expired session.
    const { token: _token, ...body } = (await bodyFor(app, await demoSession(app))) as { token: string };
    const response = await app.inject({ method: 'POST', url, headers: json, payload: body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, result: { message: failureMessages.invalidInput } });
  });
});

describe('profile_reload.php', () => {
  it("answers the demo business's profile, statistics, settings, gallery and unread count", async () => {
    // With a public origin set, the picture addresses have to start with it instead of the host
    // the request named.
    const app = await buildTestApp({ demoData: true, publicOrigin: 'https://tavolin.example' });
    const { id, token } = await demoSession(app);

    const answer = await postForAnswer(app, PROFILE_RELOAD, { userid: id, token });

    const { profile } = cafe;
    // Compares the whole answer, so an unexpected extra field fails as well. Ids given by the
    // database are only checked to be integers, and the referral code is read back from the user's
    // row.
    expect(answer).toEqual({
      status: true,
      profile: {
        username: 'demo',
        business_name: 'کافه دمو',
        about: profile.about,
        category: {
          id: integer(),
          sub_id: integer(),
          type: cafe.account.groupName,
          sub_type: cafe.account.subGroupName,
        },
        owner: {
          fname: profile.firstName,
          lname: profile.lastName,
          job_title: profile.jobTitle,
          gender: profile.gender,
          bdate: profile.birthDate,
          avatar: `https://tavolin.example/avatar/${profile.avatarFile}`,
        },
      },
      information: {
        reward: profile.rewardPoints,
        visited: profile.visits,
        liked: profile.likes,
        shared: profile.shares,
        referalCode: await storedValue(app, sql`SELECT referral_code FROM users WHERE id = ${id}`),
      },
      setting: { MaxGaleryImageItems: profile.maxGalleryImages, template: 1 },
      images: cafe.gallery.map((image) => ({
        Id: integer(),
        ImagePath: `https://tavolin.example/uploads/gallery/${image.file}`,
        Description: image.caption,
      })),
      messageReport: { noSeen: cafe.messages.filter((message) => !message.seen).length },
    });
  });

  it('hands out addresses on the requested host that lead to the pictures', async () => {
    const app = await buildTestApp({ demoData: true });
    const { id, token } = await demoSession(app);
    const answer = await postForAnswer(app, PROFILE_RELOAD, { userid: id, token });

    const addresses: string[] = [
      answer.profile.owner.avatar,
      ...answer.images.map((image: { ImagePath: string }) => image.ImagePath),
    ];
    for (const address of addresses) {
      // Injected requests name the host localhost:80 unless told otherwise, and without a public
      // origin the addresses are built from that.
      expect(address).toMatch(/^http:\/\/localhost:80\//);
      // Only the path is requested, because an injected request stays inside the process and never
      // reaches a host.
      const picture = await app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(picture.statusCode, address).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/(png|jpeg)$/);
    }
  });

  it('answers a newly registered business with empty texts, no avatar, no images and zeros', async () => {
    const app = await buildTestApp();
    const record = await registerBusiness(app);
    const { data } = await logIn(app, record.username, record.password);

    const answer = await postForAnswer(app, PROFILE_RELOAD, { userid: data.id, token: data.token });

    // Only the fields named here are compared, but an array must match in length too, so the empty
    // one does show that there are no images.
    expect(answer).toMatchObject({
      status: true,
      profile: {
        business_name: record.companyName,
        category: { id: record.groupId, sub_id: record.subGroupId },
        owner: { fname: '', lname: '', job_title: '', gender: 1, bdate: null, avatar: '' },
      },
      information: {
        reward: 0,
        visited: 0,
        liked: 0,
        shared: 0,
        referalCode: expect.stringMatching(/^\d{6}$/),
      },
      setting: { MaxGaleryImageItems: 5, template: 1 },
      images: [],
      messageReport: { noSeen: 0 },
    });
  });
});

// The answer is kept until the database changes; whatever changes it is answered at once on
// SQLite and, when written through another server, within a second on PostgreSQL.
describe('profile_reload.php asked again', () => {
  // A subquery instead of an id, since the statements in the table below are written out before
  // any database exists. They are run as raw SQL.
  const demoId = "(SELECT id FROM users WHERE username = 'demo')";

  it('answers from what it kept exactly as it answered first', async () => {
    const app = await buildTestApp({ demoData: true });
    const { id, token } = await demoSession(app);
    // The elements are awaited in turn, so the second request is sent only after the first has
    // been answered and its answer can have been kept.
    const [first, again] = [
      await postJson(app, PROFILE_RELOAD, { userid: id, token }),
      await postJson(app, PROFILE_RELOAD, { userid: id, token }),
    ];
    // The date header follows the time of sending and may differ between two equal answers, so it
    // is left out of the comparison.
    const { date: _first, ...firstHeaders } = first.headers;
    const { date: _again, ...againHeaders } = again.headers;
    // Compares bytes rather than parsed values, so even a different order of fields would be
    // noticed.
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(againHeaders).toEqual(firstHeaders);
    expect(firstHeaders['content-type']).toBe('application/json; charset=utf-8');
  });

  // Each row gives a label, the server that writes and the statement. In the last row the new
  // answer is a refusal, so a kept profile must not outlive its session.
  it.each([
    [
      'a like counted by this server',
      'this',
      `UPDATE business_profiles SET likes = 77 WHERE user_id = ${demoId}`,
    ],
    [
      'a visit counted by another server on the same data',
      'other',
      `UPDATE business_profiles SET visits = 1234 WHERE user_id = ${demoId}`,
    ],
    [
      'a message that came through another server',
      'other',
      `INSERT INTO messages (user_id, source, sender_name, sender_phone, sender_email, body, seen, created_at)
        SELECT id, 'web page', 'مهمان', '', '', 'سلام', 0, '2025-03-01T08:00:00.000Z' FROM users WHERE username = 'demo'`,
    ],
    ['the session ended by another server', 'other', `DELETE FROM sessions WHERE user_id = ${demoId}`],
  ])('answers anew after %s', async (_label, through, write) => {
    const dataDir = makeTempDir('data');
    const app = await buildTestApp({ demoData: true, dataDir });
    const body = await demoSession(app).then(({ id, token }) => ({ userid: id, token }));
    // Makes the app keep an answer before the write. Without this request there would be nothing
    // stale to give out.
    const kept = await postForAnswer(app, PROFILE_RELOAD, body);

    const writer = through === 'this' ? app : await buildTestApp({ dataDir });
    await writer.db.run(sql.raw(write));
    // A newly built app on the same data has kept nothing, so its answer shows what the database
    // holds after the write.
    const expected = await postForAnswer(await buildTestApp({ dataDir }), PROFILE_RELOAD, body);
    // Proves that the write alters the answer. If it did not, a stale answer would equal the
    // expected one and the test would pass without testing anything.
    expect(expected).not.toEqual(kept);
    // Up to 1000 milliseconds are allowed only when another server wrote on PostgreSQL. In the
    // remaining cases the allowance is 0, so the app's own writes must show at once on either
    // database.
    const after = await askUntil(
      () => postForAnswer(app, PROFILE_RELOAD, body),
      (answer) => isDeepStrictEqual(answer, expected),
      onPostgres && through === 'other' ? 1000 : 0,
    );
    expect(after).toEqual(expected);
  });

  it('refuses a session that has expired since its answer was kept', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ demoData: true, now: clock.now });
    const { id, token } = await demoSession(app);
    expect(await postForAnswer(app, PROFILE_RELOAD, { userid: id, token })).toMatchObject({ status: true });

    // Only the clock moves and nothing is written, so noticing changes in the database is not
    // enough: expiry has to be checked even when an answer is kept.
    clock.advance(SESSION_LIFETIME_MS);

    expect(await postForAnswer(app, PROFILE_RELOAD, { userid: id, token })).toEqual({
      status: false,
      result: { message: accountMessages.sessionExpired },
    });
  });
});

describe('FETCH_CONTACT_DATA', () => {
  const fetchContactData = (app: FastifyInstance, { id, token }: Session) =>
    postForAnswer(app, USER_CONTACTS, { userid: id, token, func: 'FETCH_CONTACT_DATA' });

  it("answers the demo business's channels, handles, address and page settings", async () => {
    const app = await buildTestApp({ demoData: true });

    const answer = await fetchContactData(app, await demoSession(app));

    const { profile } = cafe;
    // The mobile number and e-mail come from the account part of the seed, the other contact
    // details from its profile part. A missing channel is an empty text, not null.
    expect(answer).toEqual({
      status: true,
      contact: {
        mobile_number: cafe.account.mobile,
        phone_number: profile.phoneNumber,
        email: cafe.account.email,
        web: profile.web,
        mobileVisible: 1,
        emailVisible: 1,
        webVisible: 1,
        template: 1,
      },
      social: {
        instagram: profile.instagram,
        telegram: profile.telegram,
        whatsapp: profile.whatsapp,
        youtube: '',
      },
      location: {
        province_id: integer(),
        province_name: 'تهران',
        city_id: integer(),
        city_name: 'تهران',
        address: profile.address,
        // The city is the province's namesake, so it is named once.
        full_address: `تهران، ${profile.address}`,
        latitude: profile.latitude,
        longitude: profile.longitude,
      },
    });
  });

  it('answers a newly registered business with its registered mobile and e-mail and nothing public but the page', async () => {
    const app = await buildTestApp();
    const record = await registerBusiness(app);
    const { data } = await logIn(app, record.username, record.password);

    // The login data holds an id and a token, so it can serve as the session. Unset texts are
    // empty, while places and coordinates are null, because 0 would be a real latitude and
    // longitude.
    expect(await fetchContactData(app, data)).toEqual({
      status: true,
      contact: {
        mobile_number: record.mobile,
        phone_number: '',
        email: record.email,
        web: '',
        mobileVisible: 0,
        emailVisible: 0,
        webVisible: 1,
        template: 1,
      },
      social: { instagram: '', telegram: '', whatsapp: '', youtube: '' },
      location: {
        province_id: null,
        province_name: null,
        city_id: null,
        city_name: null,
        address: '',
        full_address: '',
        latitude: null,
        longitude: null,
      },
    });
  });
});
