/*
 * Drives the registration form's endpoints and compares their answers, and the rows they leave,
 * with the shared message tables. Registration requires addresses verified beforehand, so most
 * cases start from an app where the default form's e-mail and mobile number are already verified,
 * then change one part of that form. A second, existing business supplies the names and addresses
 * to collide with. The later groups cover the availability checks, whose status flag reads the
 * other way round, and the cleaning of invisible characters from business names.
 */
import { fieldMessages } from '@tavolin/core/field_rules';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { accountMessages as messages } from '../src/accounts/account_messages';
import type { RegisterBody } from '../src/routes/registration';
import {
  inDigits,
  logIn,
  manualClock,
  PERSIAN_DIGITS,
  postForAnswer,
  registerBusiness,
  registration,
  verifyAddress,
} from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';

const REGISTER = '/api/users/register.php';

/** An app in which the addresses of `registration()` are verified and nothing is registered yet. */
async function appWithVerifiedAddresses(clock = manualClock()) {
  // The app and the caller share one clock, so advancing it after this function returns ages both
  // verifications equally.
  const app = await buildTestApp({ now: clock.now });
  const { email, mobile } = registration();
  // The address is verified in lower case while the form is later sent as registration() gives it,
  // so the two have to match regardless of letter case.
  await verifyAddress(app, 'email', email.toLowerCase());
  await verifyAddress(app, 'mobile', mobile);
  return { app, clock };
}

/** An existing business whose user name, addresses and referral code the case may collide with. */
async function registerNeighbour(app: FastifyInstance) {
  // Its addresses and name differ from the defaults of registration(), so this account gets in the
  // way only when a case overrides a field to match it.
  await registerBusiness(app, {
    username: 'Taken_Name',
    email: 'neighbour@example.com',
    mobile: '09350000000',
  });
}

describe('registration', () => {
  it('creates an account that logs in with the name in any letter case and gets a referral code', async () => {
    const { app } = await appWithVerifiedAddresses();
    const record = registration();

    expect(await postForAnswer(app, REGISTER, record)).toEqual({
      status: true,
      result: { message: messages.registered },
    });

    // The login uses the upper-cased name, yet the answer must show the name as it was typed at
    // registration.
    const answer = await logIn(app, record.username.toUpperCase(), record.password);
    expect(answer).toMatchObject({ status: true, data: { UserName: record.username } });
    const row = await app.db.first(sql`SELECT company_name, email, referral_code FROM users`);
    // The pattern allows 100000 to 999999: six digits with no leading zero. The code "000000" used
    // below as an unknown one can therefore not belong to a freshly registered business.
    expect(row).toEqual({
      company_name: record.companyName,
      email: record.email,
      referral_code: expect.stringMatching(/^[1-9]\d{5}$/),
    });
  });

  // Each row spoils one part of an otherwise acceptable form, so the expected message can be
  // traced to that part. Lengths sit just past their limits: "b" plus 30 letters makes 31
  // characters, and the long password has 65. The group rows set both ids together, because a
  // sub-group is judged against its group.
  it.each<[string, Partial<RegisterBody>, string]>([
    ['a user name of one character', { username: 'a' }, fieldMessages.userNameTooShort],
    ['a user name with a space', { username: 'barekat bakery' }, fieldMessages.userNameCharacters],
    ['a user name of digits only', { username: '12345' }, fieldMessages.userNameNeedsLetter],
    ['a user name starting with a digit', { username: '1barekat' }, fieldMessages.userNameStartsWithDigit],
    ['a user name of 31 characters', { username: `b${'a'.repeat(30)}` }, fieldMessages.userNameTooLong],
    ['a reserved user name', { username: 'Invite' }, messages.userNameReserved],
    ['a user name taken in another letter case', { username: 'TAKEN_name' }, messages.userNameTaken],
    ['a password of 4 characters', { password: 'ab#1' }, fieldMessages.passwordRule],
    ['a password with a trailing blank', { password: 'Secret#42 ' }, fieldMessages.passwordRule],
    ['a password of 65 characters', { password: 'a'.repeat(65) }, fieldMessages.passwordTooLong],
    ['an empty business name', { companyName: '   ' }, fieldMessages.companyNameRequired],
    ['an e-mail address that was not verified', { email: 'other@barekat.ir' }, messages.emailNotVerified],
    ['an e-mail address already registered', { email: 'Neighbour@Example.com' }, messages.emailTaken],
    ['a mobile number that was not verified', { mobile: '09127654321' }, messages.mobileNotVerified],
    ['a mobile number already registered', { mobile: '09350000000' }, messages.mobileTaken],
    ['a malformed mobile number', { mobile: '9121234567' }, fieldMessages.mobileInvalid],
    ['an unknown group', { groupId: 999, subGroupId: 1 }, messages.groupUnknown],
    ['a sub-group of another group', { groupId: 2, subGroupId: 1 }, messages.subGroupUnknown],
    ['an unknown referral code', { referalCode: '000000' }, messages.referralCodeUnknown],
  ])('refuses %s', async (_case, overrides, message) => {
    const { app } = await appWithVerifiedAddresses();
    await registerNeighbour(app);

    expect(await postForAnswer(app, REGISTER, registration(overrides))).toEqual({
      status: false,
      result: { message },
    });
    // The one account left is the neighbour's; a refused form must not leave a row behind.
    expect(await app.db.first(sql`SELECT count(*) AS accounts FROM users`)).toEqual({ accounts: 1 });
  });

  // The hour is inclusive: 60 minutes, or 3,600,000 ms, still passes and 61 does not.
  it.each([
    [60, true],
    [61, false],
  ])('accepts addresses verified %i minutes ago: %s', async (minutes, accepted) => {
    const { app, clock } = await appWithVerifiedAddresses();
    clock.advance(minutes * 60_000);
    const answer = await postForAnswer(app, REGISTER, registration());
    expect(answer.status).toBe(accepted);
    // Both addresses were verified at the same clock time and lapse together; the e-mail's message
    // is the one reported.
    if (!accepted) expect(answer.result.message).toBe(messages.emailNotVerified);
  });

  it('reads a mobile number typed in Persian digits as the number it was verified as', async () => {
    const { app } = await appWithVerifiedAddresses();
    const persianMobile = inDigits(registration().mobile, PERSIAN_DIGITS);

    expect(await postForAnswer(app, REGISTER, registration({ mobile: persianMobile }))).toMatchObject({
      status: true,
    });
    // The stored number is compared with the ASCII form, so the Persian digits must be converted
    // before saving and not merely tolerated when matching.
    expect(await app.db.first(sql`SELECT mobile FROM users`)).toEqual({ mobile: registration().mobile });
  });

  it('records who referred the new business, its code typed in Persian digits', async () => {
    const { app } = await appWithVerifiedAddresses();
    await registerNeighbour(app);
    // Both values are needed: the code is what the new business types, while the id is what its
    // row should point to.
    const { referral_code: code, id } = (await app.db.first(
      sql`SELECT referral_code, id FROM users WHERE username = 'Taken_Name'`,
    )) as { referral_code: string; id: number };

    const persianCode = inDigits(code, PERSIAN_DIGITS);
    // The blanks around the code are part of the test, as a pasted code may carry them.
    await postForAnswer(app, REGISTER, registration({ referalCode: ` ${persianCode} ` }));

    // The row is looked up by username_key, which holds the name in lower case, and referred_by
    // must contain the neighbour's numeric id, not the code.
    expect(
      await app.db.first(sql`SELECT referred_by FROM users WHERE username_key = 'barekat_bakery'`),
    ).toEqual({
      referred_by: id,
    });
  });
});

describe('availability checks', () => {
  // Status true here means the name cannot be had, and false means nothing stands in the way. The
  // over-long name is 150 characters, "b" plus 149, and is reported as unavailable. Empty and
  // malformed names return false but still carry their rule's message, so a caller can't take
  // false alone as proof that the name is valid.
  it.each<[string, string, boolean, string]>([
    ['a free name', 'new_bakery', false, messages.userNameFree],
    ['a taken name in another letter case', ' taken_NAME ', true, messages.userNameTaken],
    ['a reserved name', 'API', true, messages.userNameReserved],
    [
      'a name over 30 characters, which only the server knows',
      `b${'a'.repeat(149)}`,
      true,
      fieldMessages.userNameTooLong,
    ],
    // The form's own rules are shown when its button is pressed; the check reports availability only.
    ['an empty name', '', false, fieldMessages.userNameRequired],
    ['a malformed name', 'نان', false, fieldMessages.userNameCharacters],
  ])('of the user name: %s → status %s', async (_case, username, status, message) => {
    const app = await buildTestApp();
    await registerNeighbour(app);
    const answer = await postForAnswer(app, '/api/users/users.php', { func: 'USER_AVAILABLE', username });
    expect(answer).toEqual({ status, result: { message } });
  });

  // As with names, status true is the refusal: the address is taken or malformed, and no code goes
  // out.
  it.each<[string, object, boolean, string]>([
    [
      'a taken e-mail address in capitals',
      { func: 'EMAIL_AVAILABLE', email: 'NEIGHBOUR@example.com' },
      true,
      messages.emailTaken,
    ],
    [
      'a malformed e-mail address',
      { func: 'EMAIL_AVAILABLE', email: 'owner@barekat' },
      true,
      fieldMessages.emailInvalid,
    ],
    [
      'a taken mobile number',
      { func: 'MOBILE_AVAILABLE', mobile: '09350000000' },
      true,
      messages.mobileTaken,
    ],
    [
      'a malformed mobile number',
      { func: 'MOBILE_AVAILABLE', mobile: '0912123456' },
      true,
      fieldMessages.mobileInvalid,
    ],
  ])('send no code for %s', async (_case, body, status, message) => {
    const app = await buildTestApp();
    await registerNeighbour(app);
    // Counted after the neighbour is registered, so messages sent while setting up that account
    // don't disturb the comparison.
    const sentBefore = (await app.outbox.list()).length;
    const answer = await postForAnswer(app, '/api/users/user_contacts_reload.php', body);
    expect(answer).toEqual({ status, result: { message } });
    expect(await app.outbox.list()).toHaveLength(sentBefore);
  });

  it('refuses an unknown func', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'POST',
      url: '/api/users/user_contacts_reload.php',
      payload: { func: 'EMAIL_AVAILABLE_X', email: 'a@b.ir' },
    });
    // An unrecognised func is rejected with an HTTP error, unlike the form mistakes above, which
    // come back as ordinary answers with a message.
    expect(response.statusCode).toBe(400);
  });
});

describe('the business name as stored and shown to visitors', () => {
  // The third column is the stored name, or null where nothing visible remains and the form must
  // be refused as if the name were empty. Bidi controls, NUL and zero-width characters at the ends
  // are dropped, but a non-joiner inside a word stays because Persian spelling uses it. In the
  // fourth row the two isolate marks and the NUL disappear and the single space between the words
  // survives.
  it.each<[string, string, string | null]>([
    ['a name of one zero-width space', '\u200b', null],
    ['a name of blanks, joiners and a non-joiner', ' \u200d\u200c \ufeff', null],
    ['a name wrapped in bidi overrides', '\u202eکافه دمو\u202c', 'کافه دمو'],
    ['a name with isolates and a NUL inside', 'کافه\u2066 \u0000دمو\u2069', 'کافه دمو'],
    ['a name with a non-joiner inside a word', 'نان‌سرا', 'نان‌سرا'],
    ['a name with zero-width characters at its ends', '\u200bنان سنگک\u200c', 'نان سنگک'],
  ])('%s', async (_case, companyName, stored) => {
    const { app } = await appWithVerifiedAddresses();

    const answer = await postForAnswer(app, REGISTER, registration({ companyName }));

    if (stored === null) {
      // Invisible characters alone get the same message as a blank name, and no account is
      // created.
      expect(answer).toEqual({ status: false, result: { message: fieldMessages.companyNameRequired } });
      expect(await app.db.first(sql`SELECT count(*) AS count FROM users`)).toEqual({ count: 0 });
    } else {
      expect(answer).toMatchObject({ status: true });
      // The answer doesn't show the cleaned name, so the column is read directly.
      expect(await app.db.first(sql`SELECT company_name FROM users`)).toEqual({ company_name: stored });
    }
  });
});
