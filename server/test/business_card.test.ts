import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { failureMessages } from '../src/http/failure_messages';
import { profileMessages } from '../src/profiles/profile_messages';
import { demoBusinesses } from '../src/seed/demo_businesses';
import { json, logIn, postForAnswer, registerBusiness } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { present } from './helpers/present';
import { demoSession, integer, type Session } from './helpers/sessions';

const UPDATE = '/api/users/profile_business_update.php';

function lookUp(app: FastifyInstance, { id, token }: Session, userName: string) {
  return postForAnswer(app, '/api/users/profile_business.php', { reqId: id, userName, token });
}

function updateStatus(app: FastifyInstance, { id, token }: Session, recordId: number, status: string) {
  return postForAnswer(app, UPDATE, { user_id: id, token, business_contact_id: recordId, status });
}

const storedStatus = async (app: FastifyInstance, recordId: number) =>
  (await app.db.first(sql<{ status: string }>`SELECT status FROM business_contacts WHERE id = ${recordId}`))
    ?.status;

const recordsOf = (app: FastifyInstance, ownerId: number) =>
  app.db.all(sql`SELECT id, contact_user_id, status FROM business_contacts WHERE owner_id = ${ownerId}`);

/** The demo data plus a newly registered business that has looked nobody up yet. */
async function appWithNewcomer(): Promise<{ app: FastifyInstance; newcomer: Session }> {
  const app = await buildTestApp({ demoData: true });
  const record = await registerBusiness(app);
  const { data } = await logIn(app, record.username, record.password);
  return { app, newcomer: { id: data.id, token: data.token } };
}

describe('profile_business.php', () => {
  it('links the requester to the business once: a new "Scanned" record, then the same one with its status kept', async () => {
    const { app, newcomer } = await appWithNewcomer();

    const first = await lookUp(app, newcomer, 'demo');
    expect(await storedStatus(app, first.businessContactID)).toBe('Scanned');
    expect(await updateStatus(app, newcomer, first.businessContactID, 'Added')).toMatchObject({
      status: true,
    });

    const second = await lookUp(app, newcomer, 'Demo');

    expect(second.businessContactID).toBe(first.businessContactID);
    expect(await storedStatus(app, first.businessContactID)).toBe('Added');
    expect(await recordsOf(app, newcomer.id)).toHaveLength(1);
  });

  it("answers the business's card with the avatar's file name", async () => {
    const { app, newcomer } = await appWithNewcomer();
    const cafe = present(demoBusinesses[0], 'the demo café');

    expect(await lookUp(app, newcomer, 'demo')).toEqual({
      status: true,
      businessContactID: integer(),
      profileBusiness: [
        {
          id: integer(),
          userType: 'Business',
          username: 'demo',
          businessName: cafe.account.companyName,
          first_name: cafe.profile.firstName,
          last_name: cafe.profile.lastName,
          avatar: cafe.profile.avatarFile,
          group_name: cafe.account.groupName,
          subgroup_name: cafe.account.subGroupName,
          phone_number: cafe.profile.phoneNumber,
          mobile_number: cafe.account.mobile,
          email: cafe.account.email,
          address: `تهران، ${cafe.profile.address}`,
          instagram: cafe.profile.instagram,
          telegram: cafe.profile.telegram,
          whatsapp: cafe.profile.whatsapp,
          youtube: cafe.profile.youtube,
          web: cafe.profile.web,
          job_title: cafe.profile.jobTitle,
          street: cafe.profile.address,
          city_name: 'تهران',
          province_name: 'تهران',
        },
      ],
    });
  });

  it.each([
    ['its mobile number hidden', 'dr_karimi', { mobile_number: null, email: 'dr.karimi@example.com' }],
    ['its e-mail address hidden', 'gol_rose', { mobile_number: '09120000001', email: null }],
    ['a city other than the province', 'pars_auto', { address: expect.stringMatching(/^البرز، کرج، /) }],
  ])('shows a business with %s as that business chose', async (_case, userName, expected) => {
    const { app, newcomer } = await appWithNewcomer();
    const answer = await lookUp(app, newcomer, userName);
    expect(answer.profileBusiness[0]).toMatchObject(expected);
  });

  it.each([
    ['with a leading slash', '/demo'],
    ['with a leading slash, in other letters', '/Demo'],
    ['percent-encoded', '/%64%65%6D%6F'],
  ])('finds a business by the path of its page, %s', async (_case, userName) => {
    const { app, newcomer } = await appWithNewcomer();
    expect((await lookUp(app, newcomer, userName)).profileBusiness[0]).toMatchObject({ username: 'demo' });
  });

  it.each([
    ['its own user name', 'demo', profileMessages.ownBusiness],
    [
      'a percent-encoded Persian name',
      `/${encodeURIComponent('کافه_دمو')}`,
      profileMessages.businessNotFound,
    ],
    ['a broken percent-encoding', '/demo%E0%A4%A', profileMessages.businessNotFound],
    ['two leading slashes', '//demo', profileMessages.businessNotFound],
    ['its own user name in other letters', 'DEMO', profileMessages.ownBusiness],
    ['an unknown user name', 'nobody_here', profileMessages.businessNotFound],
    ['an empty user name', '', profileMessages.businessNotFound],
  ])('refuses %s and links nothing', async (_case, userName, message) => {
    const app = await buildTestApp({ demoData: true });
    const demo = await demoSession(app);
    const before = await recordsOf(app, demo.id);

    expect(await lookUp(app, demo, userName)).toEqual({ status: false, result: { message } });
    expect(await recordsOf(app, demo.id)).toEqual(before);
  });
});

describe('profile_business_update.php', () => {
  it.each([
    ['Added', 'Added'],
    ['Deactive', 'Deactive'],
    ['Removed', 'Rejected'],
  ])('stores "%s" on the owner\'s own record as "%s"', async (sent, stored) => {
    const { app, newcomer } = await appWithNewcomer();
    const { businessContactID } = await lookUp(app, newcomer, 'demo');

    expect(await updateStatus(app, newcomer, businessContactID, sent)).toEqual({
      status: true,
      result: { message: profileMessages.contactStatusSaved },
    });
    expect(await storedStatus(app, businessContactID)).toBe(stored);
  });

  it.each([
    ["a record of another owner (the demo business's own)", (demoRecordId: number) => demoRecordId],
    ['a record that does not exist', (demoRecordId: number) => demoRecordId + 1000],
  ])('refuses %s and changes nothing', async (_case, recordIdFor) => {
    const { app, newcomer } = await appWithNewcomer();
    const { businessContactID } = await lookUp(app, await demoSession(app), 'dr_karimi');
    const before = await app.db.all(sql`SELECT * FROM business_contacts ORDER BY id`);

    expect(await updateStatus(app, newcomer, recordIdFor(businessContactID), 'Removed')).toEqual({
      status: false,
      result: { message: profileMessages.contactNotFound },
    });
    expect(await app.db.all(sql`SELECT * FROM business_contacts ORDER BY id`)).toEqual(before);
  });

  it.each(['Scanned', 'Rejected', 'removed'])(
    'answers the status "%s", which the client never sends, as malformed',
    async (status) => {
      const { app, newcomer } = await appWithNewcomer();
      const { businessContactID } = await lookUp(app, newcomer, 'demo');
      const response = await app.inject({
        method: 'POST',
        url: UPDATE,
        headers: json,
        payload: {
          user_id: newcomer.id,
          token: newcomer.token,
          business_contact_id: businessContactID,
          status,
        },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ status: false, result: { message: failureMessages.invalidInput } });
      expect(await storedStatus(app, businessContactID)).toBe('Scanned');
    },
  );
});
