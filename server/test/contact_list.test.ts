/*
 * Checks the list of business contacts that a signed-in owner sees, against an app filled with the
 * demo businesses. A test signs in with demoSession, reads the list through contactsOf and, where
 * a status has to change, sends it through setStatus and reads the list again, since only the
 * second reading shows what was stored. The concerns are the exact shape and order of a record,
 * the privacy of hidden details, and the separation between owners. The last block guards the demo
 * data itself.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { accountMessages } from '../src/accounts/account_messages';
import { demoBusinesses } from '../src/seed/demo_businesses';
import { postForAnswer } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { demoSession, integer, type Session } from './helpers/sessions';

const RELOAD = '/api/users/profile_business_reload.php';

/**
 * The session is taken apart rather than passed whole so that a test can pair one user's id with
 * another user's token.
 */
function contactsOf(app: FastifyInstance, { id, token }: Session) {
  return postForAnswer(app, RELOAD, { user_id: id, token });
}

function setStatus(app: FastifyInstance, { id, token }: Session, recordId: number, status: string) {
  return postForAnswer(app, '/api/users/profile_business_update.php', {
    user_id: id,
    token,
    business_contact_id: recordId,
    status,
  });
}

/**
 * Throws when the username is gone from the demo data, so a renamed account fails by name instead
 * of as a property read on undefined further on.
 */
const demoAccount = (username: string) => {
  const business = demoBusinesses.find((candidate) => candidate.account.username === username);
  if (!business) throw new Error(`no demo business ${username}`);
  return business;
};

describe('profile_business_reload.php', () => {
  it("lists the owner's records oldest first, each flat, with the status as stored", async () => {
    const app = await buildTestApp({ demoData: true });
    const answer = await contactsOf(app, await demoSession(app));

    expect(answer.status).toBe(true);
    const { contacts } = answer.result;
    // Only the username and status pairs are compared here, which pins the order and the number of
    // records; the full shape is checked once, on the first record below.
    expect(
      contacts.map((contact: { username: string; status: string }) => [contact.username, contact.status]),
    ).toEqual([
      ['gol_rose', 'Added'],
      ['dr_karimi', 'Added'],
      ['nikan_web', 'Deactive'],
      ['pars_auto', 'Rejected'],
    ]);
    // The florist hides its e-mail; an empty web or handle goes as null so that no empty button shows.
    expect(contacts[0]).toEqual({
      user_id: integer(),
      business_contact_id: integer(),
      username: 'gol_rose',
      name: 'گل‌فروشی رز',
      first_name: 'مریم',
      last_name: 'احمدی',
      group_name: 'فروشگاه و خرده‌فروشی',
      subgroup_name: 'گل و گیاه',
      avatar: 'avatar-flowers.png',
      status: 'Added',
      emailVisible: 0,
      email: null,
      mobileVisible: 1,
      mobile_number: '09120000001',
      phone_number: '02122334455',
      whatsapp: '989120000001',
      instagram: 'gol.rose.shop',
      telegram: 'golrose',
      webVisible: 1,
      web: 'golrose.ir',
      address: 'تهران، خیابان شریعتی، نرسیده به پل صدر، پلاک ۴۸۰',
      latitude: 35.7665,
      longitude: 51.444,
      youtube: null,
      job_title: 'طراح گل',
      street: 'خیابان شریعتی، نرسیده به پل صدر، پلاک ۴۸۰',
      city_name: 'تهران',
      province_name: 'تهران',
    });
    expect(contacts[3]).toMatchObject({ username: 'pars_auto', web: null, telegram: null, instagram: null });
  });

  it('never sends a hidden e-mail or mobile number, in the list or in the card lookup', async () => {
    const app = await buildTestApp({ demoData: true });
    const demo = await demoSession(app);
    // The two accounts mirror each other: the dentist hides the mobile number and shows the
    // e-mail, the florist does the opposite. Each flag is therefore tested both hidden and shown.
    const dentist = demoAccount('dr_karimi').account;
    const florist = demoAccount('gol_rose').account;

    // The whole answers are searched as text, so a hidden value is caught under any key and at any
    // depth, not just in the field meant for it.
    const list = JSON.stringify(await contactsOf(app, demo));
    const cards = JSON.stringify([
      await postForAnswer(app, '/api/users/profile_business.php', {
        reqId: demo.id,
        userName: 'dr_karimi',
        token: demo.token,
      }),
      await postForAnswer(app, '/api/users/profile_business.php', {
        reqId: demo.id,
        userName: 'gol_rose',
        token: demo.token,
      }),
    ]);

    for (const answer of [list, cards]) {
      expect(answer).not.toContain(dentist.mobile);
      expect(answer).not.toContain(florist.email);
      // What they made public does go out.
      expect(answer).toContain(dentist.email);
      expect(answer).toContain(florist.mobile);
    }
  });

  it('shows a status change of the owner and nothing of another owner', async () => {
    const app = await buildTestApp({ demoData: true });
    const demo = await demoSession(app);
    const webStudio = await demoSession(app, 'nikan_web');
    // Both record ids are taken from the lists before anything changes; they identify the contact
    // record, not the business it points to.
    const [florist] = (await contactsOf(app, demo)).result.contacts;
    const [studioRecord] = (await contactsOf(app, webStudio)).result.contacts;

    // The answers of both calls are left unchecked, because the lists read back afterwards are
    // what counts.
    await setStatus(app, demo, florist.business_contact_id, 'Deactive');
    // The studio's record is not the demo business's to change.
    await setStatus(app, demo, studioRecord.business_contact_id, 'Removed');

    expect((await contactsOf(app, demo)).result.contacts[0]).toMatchObject({ status: 'Deactive' });
    // Comparing with a one-element array also proves that the studio's record was not removed and
    // that nothing was added beside it.
    expect((await contactsOf(app, webStudio)).result.contacts).toEqual([
      expect.objectContaining({ username: 'demo', status: 'Added' }),
    ]);
  });

  it("refuses a token that is not the user's", async () => {
    const app = await buildTestApp({ demoData: true });
    const demo = await demoSession(app);
    const other = await demoSession(app, 'gol_rose');

    // The token is a valid one, only issued to another user, so the refusal must come from
    // matching it against the user id.
    expect(await contactsOf(app, { id: demo.id, token: other.token })).toEqual({
      status: false,
      result: { message: accountMessages.sessionExpired },
    });
  });
});

describe('the demo businesses', () => {
  it('each have another demo business that is not in their list yet, to scan and add', async () => {
    const app = await buildTestApp({ demoData: true });
    const usernames = demoBusinesses.map((business) => business.account.username);
    // Every demo account is signed in to the same app in turn, and each list is read with its own
    // session.
    for (const username of usernames) {
      const listed = (await contactsOf(app, await demoSession(app, username))).result.contacts.map(
        (contact: { username: string }) => contact.username,
      );
      // The business itself is left out first, since it could not serve as somebody new to scan.
      const unlisted = usernames.filter((other) => other !== username && !listed.includes(other));
      // The username is passed as the assertion message, so a failure inside the loop tells which
      // business has run out of others to add.
      expect(unlisted, username).not.toEqual([]);
    }
  });
});
