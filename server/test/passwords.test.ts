/*
 * Covers the two ways to a new password: the change call of a signed-in user and the link mailed
 * to one who forgot it. The tests register a business, take a token from the login answer or from
 * the newest mail in the outbox, submit it, and then try to log in with the old and new passwords
 * to see what really took effect. A reset link has to be requested before its form can be sent,
 * and expiry is tested by moving a manual clock. The last tests look at the reset page itself and
 * at what the request log keeps of its address.
 */
import type { AddressInfo } from 'node:net';
import { toPersianDigits } from '@tavolin/core/digits';
import { fieldMessages } from '@tavolin/core/field_rules';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountMessages as messages } from '../src/accounts/account_messages';
import { PASSWORD_RESET_LIFETIME_MS } from '../src/repositories/password_resets';
import { logIn, manualClock, postForAnswer, registerBusiness } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';

const CHANGE = '/api/users/change_password.php';
/**
 * One answer serves all the bad credentials below, so it does not tell whether the id or the token
 * was wrong.
 */
const sessionExpired = { status: false, result: { message: messages.sessionExpired } };

/**
 * Login supplies what registration does not: the user's id, made a string here, and a session
 * token. A test that needs two businesses in one app passes a different username, email and mobile
 * for the second.
 */
async function loggedInBusiness(
  app: FastifyInstance,
  overrides: Parameters<typeof registerBusiness>[1] = {},
) {
  const record = await registerBusiness(app, overrides);
  const { data } = await logIn(app, record.username, record.password);
  return { ...record, userid: String(data.id), token: data.token as string };
}

describe('change_password.php', () => {
  // Each row builds its credentials from two live sessions, so a token can be genuine and still
  // belong to the wrong user.
  it.each<
    [string, (own: { userid: string; token: string }, other: { userid: string; token: string }) => object]
  >([
    ["another user's token", (own, other) => ({ userid: own.userid, token: other.token })],
    ["another user's id", (own, other) => ({ userid: other.userid, token: own.token })],
    ['an unknown token', (own) => ({ userid: own.userid, token: 'x'.repeat(43) })],
    ['an empty token', (own) => ({ userid: own.userid, token: '' })],
    ['an id that is not a number', (own) => ({ userid: `${own.userid}x`, token: own.token })],
  ])('refuses %s, and changes nothing', async (_case, credentials) => {
    const app = await buildTestApp();
    const own = await loggedInBusiness(app);
    const other = await loggedInBusiness(app, {
      username: 'other_shop',
      email: 'o@shop.ir',
      mobile: '09350000001',
    });

    // The current password is right and the new one is acceptable, which leaves the credentials as
    // the only ground for refusal.
    const answer = await postForAnswer(app, CHANGE, {
      ...credentials(own, other),
      currentPassword: own.password,
      newPassword: 'Changed#1',
    });

    expect(answer).toEqual(sessionExpired);
    // Both accounts are tried, since a mixed pair of id and token could have changed either one.
    expect(await logIn(app, own.username, own.password)).toMatchObject({ status: true });
    expect(await logIn(app, other.username, other.password)).toMatchObject({ status: true });
  });

  it('refuses an expired token', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { userid, token, password } = await loggedInBusiness(app);
    // The token is exactly 30 days old at the request, and that age must already count as expired.
    clock.advance(30 * 24 * 60 * 60 * 1000);
    const answer = await postForAnswer(app, CHANGE, {
      userid,
      token,
      currentPassword: password,
      newPassword: 'Changed#1',
    });
    expect(answer).toEqual(sessionExpired);
  });

  // A null current password stands for the real one, so those rows fail on the new password alone.
  // The 300 characters are the 4 of "Ab#1" plus 296.
  it.each([
    ['a wrong current password', 'Wrong#42', 'Changed#1', messages.currentPasswordWrong],
    ['a new password with a blank', null, 'Changed #1', fieldMessages.passwordRule],
    ['a new password of 4 characters', null, 'Ab#1', fieldMessages.passwordRule],
    // Typed, so answered by the rule rather than by an HTTP error the app reads as "no server".
    ['a new password of 300 characters', null, `Ab#1${'x'.repeat(296)}`, fieldMessages.passwordTooLong],
    ['a current password of 300 characters', 'x'.repeat(300), 'Changed#1', messages.currentPasswordWrong],
  ])('refuses %s', async (_case, current, newPassword, message) => {
    const app = await buildTestApp();
    const { userid, token, password, username } = await loggedInBusiness(app);
    const answer = await postForAnswer(app, CHANGE, {
      userid,
      token,
      currentPassword: current ?? password,
      newPassword,
    });
    expect(answer).toEqual({ status: false, result: { message } });
    expect(await logIn(app, username, password)).toMatchObject({ status: true });
  });

  it('changes the password and ends every session, this one included', async () => {
    const app = await buildTestApp();
    const { userid, token, password, username } = await loggedInBusiness(app);
    // A second login opens a second session beside the first, to show that the change also ends
    // sessions other than the one that asked for it.
    const { data: elsewhere } = await logIn(app, username, password);

    // The id goes out as a number here and as a string in the other tests; the call has to accept
    // both.
    const answer = await postForAnswer(app, CHANGE, {
      userid: Number(userid),
      token,
      currentPassword: password,
      newPassword: 'Changed#1',
    });

    expect(answer).toEqual({ status: true, result: { message: messages.passwordChanged } });
    expect(await app.sessions.authenticate(userid, token)).toBeNull();
    expect(await app.sessions.authenticate(userid, elsewhere.token)).toBeNull();
    expect(await logIn(app, username, password)).toMatchObject({ status: false });
    expect(await logIn(app, username, 'Changed#1')).toMatchObject({ status: true });
  });
});

/** Asks for a reset link and returns the link's address without the origin. */
async function requestResetLink(
  app: FastifyInstance,
  email: string,
  host = 'tavolin.test:8080',
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/users/reset_password.php',
    headers: { 'content-type': 'application/json', host },
    payload: { email },
  });
  // The answer is checked on each request, so a refused one fails here and not as a missing mail.
  expect(response.json()).toEqual({ status: true, result: { message: messages.resetLinkSent } });
  // Relies on the outbox listing its newest mail last. The match runs to the first white space, so
  // the address must not be followed directly by punctuation.
  const link = (await app.outbox.list()).at(-1)?.body.match(/https?:\/\/\S+/)?.[0];
  if (!link) throw new Error('no reset link was mailed');
  return link;
}

/**
 * The repeat defaults to the password, so only tests about a mismatch need to pass it.
 */
function submitResetForm(app: FastifyInstance, token: string, password: string, repeat = password) {
  return app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, repeat }).toString(),
  });
}

describe('password reset', () => {
  it('mails a link whose form sets a new password once and ends old sessions', async () => {
    const app = await buildTestApp();
    const { username, password, email, userid, token: oldToken } = await loggedInBusiness(app);

    // The address is typed in capitals, yet the account must be found and the mail must go to the
    // address as it was registered.
    const link = await requestResetLink(app, email.toUpperCase());
    expect((await app.outbox.list()).at(-1)).toMatchObject({
      to: email,
      subject: 'بازیابی رمز عبور تاولین',
    });
    const url = new URL(link);
    expect(url.pathname).toBe('/reset-password');
    const resetToken = url.searchParams.get('token') as string;

    // Opening the form must not use up the token, because the same token is submitted afterwards.
    const form = await app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-type']).toMatch(/^text\/html/);
    // The page's address contains the token, and without this header a browser could pass that
    // address on in the Referer of a request the page leads to.
    expect(form.headers['referrer-policy']).toBe('no-referrer');
    expect(form.body).toContain(`name="token" value="${resetToken}"`);

    const done = await submitResetForm(app, resetToken, 'Fresh#2025');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('با موفقیت تغییر کرد');
    // The session opened before the reset must be gone, so whoever held it has to log in with the
    // new password.
    expect(await app.sessions.authenticate(userid, oldToken)).toBeNull();
    expect(await logIn(app, username, password)).toMatchObject({ status: false });
    expect(await logIn(app, username, 'Fresh#2025')).toMatchObject({ status: true });

    // The first submission spent the token. The second gets 410, the password it carried does not
    // work, and even opening the form answers 410 from then on.
    const again = await submitResetForm(app, resetToken, 'Other#2025');
    expect(again.statusCode).toBe(410);
    expect(await logIn(app, username, 'Other#2025')).toMatchObject({ status: false });
    expect((await app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(410);
  });

  // The first row has an acceptable password with another repeat; the second repeats correctly a
  // password that contains a blank. Each therefore trips one check.
  it.each([
    ['the repeat differs', 'Fresh#2025', 'Fresh#2026', fieldMessages.passwordsDiffer],
    ['the password breaks the rule', 'ab cd1', 'ab cd1', fieldMessages.passwordRule],
  ])('shows the form again when %s, and the link stays good', async (_case, password, repeat, problem) => {
    const app = await buildTestApp();
    const { email, username } = await loggedInBusiness(app);
    const token = new URL(await requestResetLink(app, email)).searchParams.get('token') as string;

    const response = await submitResetForm(app, token, password, repeat);

    expect(response.statusCode).toBe(200);
    // The page writes its digits in Persian, so the message must be converted before it can be
    // found there.
    expect(response.body).toContain(toPersianDigits(problem));
    // Submits the same token again: a rejected form must not have consumed it.
    expect((await submitResetForm(app, token, 'Fresh#2025')).statusCode).toBe(200);
    expect(await logIn(app, username, 'Fresh#2025')).toMatchObject({ status: true });
  });

  it('refuses a link after 30 minutes', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { email, username, password } = await loggedInBusiness(app);
    const token = new URL(await requestResetLink(app, email)).searchParams.get('token') as string;

    // Moves to the exact end of the lifetime, so the link must be dead at that moment and not just
    // after it.
    clock.advance(PASSWORD_RESET_LIFETIME_MS);

    expect((await submitResetForm(app, token, 'Fresh#2025')).statusCode).toBe(410);
    expect(await logIn(app, username, password)).toMatchObject({ status: true });
  });

  it('gives an unknown address the same answer and mails nothing', async () => {
    const app = await buildTestApp();
    await loggedInBusiness(app);
    // The outbox is compared with its earlier length and not with zero, so mails sent on
    // registration would not disturb the check.
    const sentBefore = (await app.outbox.list()).length;
    const answer = await postForAnswer(app, '/api/users/reset_password.php', {
      email: 'stranger@example.com',
    });
    expect(answer).toEqual({ status: true, result: { message: messages.resetLinkSent } });
    expect(await app.outbox.list()).toHaveLength(sentBefore);
  });

  it("writes links on the server's own address without PUBLIC_ORIGIN, never on the Host the request named", async () => {
    const app = await buildTestApp();
    const { email } = await loggedInBusiness(app);
    // The link needs a real port, so the app must listen before the request. Port 0 lets the
    // system pick a free one, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    const link = await requestResetLink(app, email, 'evil.example');

    // The pattern is anchored at both ends, so the host, the port and the token's URL-safe
    // characters make up the whole link.
    expect(link).toMatch(new RegExp(`^http://localhost:${port}/reset-password\\?token=[\\w-]+$`));
  });

  it('writes links on PUBLIC_ORIGIN when it is set, whatever Host the request named', async () => {
    const app = await buildTestApp({ publicOrigin: 'https://tavolin.ir' });
    const { email } = await loggedInBusiness(app);
    expect(await requestResetLink(app, email, 'attacker.example')).toMatch(
      /^https:\/\/tavolin\.ir\/reset-password\?token=/,
    );
  });

  it('replaces an earlier unused link with a new one, at most once a minute', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { email } = await loggedInBusiness(app);
    const first = new URL(await requestResetLink(app, email)).searchParams.get('token') as string;
    const sentAfterFirst = (await app.outbox.list()).length;

    // Sent without requestResetLink, which expects a new mail and would hand back the first link
    // again. The clock has not moved, so no second mail may appear.
    await postForAnswer(app, '/api/users/reset_password.php', { email });
    expect(await app.outbox.list()).toHaveLength(sentAfterFirst);

    // Exactly one minute is enough for the next mail.
    clock.advance(60_000);
    const second = new URL(await requestResetLink(app, email)).searchParams.get('token') as string;
    // The first link is one minute old and unused, well within its lifetime, so only the newer
    // link can have ended it.
    expect((await submitResetForm(app, first, 'Fresh#2025')).statusCode).toBe(410);
    expect((await submitResetForm(app, second, 'Fresh#2025')).statusCode).toBe(200);
  });

  // A row without a payload is sent as GET, the others as POST. The long form has 17,006 bytes,
  // the 6 of "token=" and 17,000 letters, and must be stopped for its size with 413.
  it.each<[string, { url: string; type?: string; payload?: string }, number, string]>([
    ['a doubled token', { url: '/reset-password?token=a&token=b' }, 400, 'قابل خواندن نیست'],
    [
      'a form of 17 KB',
      {
        url: '/reset-password',
        type: 'application/x-www-form-urlencoded',
        payload: `token=${'a'.repeat(17_000)}`,
      },
      413,
      'بیش از حد مجاز',
    ],
    [
      'a form of another type',
      { url: '/reset-password', type: 'application/xml', payload: '<token/>' },
      415,
      'قابل خواندن نیست',
    ],
    ['a token of 300 characters', { url: `/reset-password?token=${'a'.repeat(300)}` }, 410, 'منقضی شده'],
  ])('answers %s with the page in Persian, not with JSON', async (_case, request, statusCode, text) => {
    const app = await buildTestApp();

    const response = await app.inject({
      method: request.payload === undefined ? 'GET' : 'POST',
      url: request.url,
      headers: request.type ? { 'content-type': request.type } : {},
      payload: request.payload,
    });

    expect(response.statusCode).toBe(statusCode);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<html lang="fa" dir="rtl">');
    expect(response.body).toContain(text);
    // Error pages need this header too: it forbids other sites to show the page in a frame.
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('leaves the checks to the server, in Persian: the browser validates nothing in its own language', async () => {
    const app = await buildTestApp();
    const { email } = await loggedInBusiness(app);
    const token = new URL(await requestResetLink(app, email)).searchParams.get('token') as string;

    const form = await app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    expect(form.body).toContain('novalidate');
    // Either attribute would bring back the browser's own checks if novalidate were dropped, with
    // messages in the browser's language.
    expect(form.body).not.toMatch(/\brequired\b|minlength/);

    // Password and repeat are both empty, so they agree, and the answer must be the message for a
    // missing password.
    const empty = await submitResetForm(app, token, '');
    expect(empty.statusCode).toBe(200);
    expect(empty.body).toContain(fieldMessages.passwordRequired);
  });

  describe('in the request log', () => {
    // Without this the replaced stdout would stay in place and swallow the output of whatever runs
    // next.
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it("shows that a link's token was there, not the token", async () => {
      const logged: string[] = [];
      // Set before the app is built, so its first log lines are caught as well. Returning true
      // tells the writer that the chunk was accepted and that it need not wait.
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        logged.push(String(chunk));
        return true;
      });
      const app = await buildTestApp({ logger: true });

      await app.inject({ method: 'GET', url: '/reset-password?token=Sensitive_Token_123' });

      // The log keeps the path, the parameter's name and the status, with an ellipsis for the
      // value. The 410 also shows that this made-up token was refused.
      expect(logged.join('')).toContain('GET /reset-password?token=… 410');
      expect(logged.join('')).not.toContain('Sensitive_Token_123');
    });
  });
});
