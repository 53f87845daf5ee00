import { describe, expect, it } from 'vitest';
import { accountMessages as messages } from '../src/accounts/account_messages';
import {
  ACCOUNT_FAILURE_LIMIT,
  LOGIN_FAILURE_WINDOW_MS,
  PEER_FAILURE_LIMIT,
} from '../src/repositories/login_throttle';
import { SESSION_LIFETIME_MS } from '../src/repositories/sessions';
import { deviceInfo, logIn, manualClock, registerBusiness } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';

const wrongCredentials = { status: false, result: { message: messages.wrongCredentials } };

describe('login', () => {
  it('answers the id, a token with its expiry, the type and the user name as registered', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app, { username: 'Barekat_Bakery' });

    const answer = await logIn(app, 'barekat_bakery', password);

    expect(answer).toEqual({
      status: true,
      data: {
        id: expect.any(Number),
        token: expect.stringMatching(/^[\w-]{43}$/),
        token_expires_at: new Date(clock.now() + SESSION_LIFETIME_MS).toISOString(),
        userType: 'Business',
        UserName: username,
      },
    });
    expect(app.sessions.authenticate(String(answer.data.id), answer.data.token)).toBe(answer.data.id);
    const stored = app.db.prepare('SELECT last_login_device FROM users WHERE id = ?').get(answer.data.id) as {
      last_login_device: string;
    };
    expect(JSON.parse(stored.last_login_device)).toEqual(deviceInfo);
  });

  it.each([
    ['an unknown user name', 'nobody_here', 'Secret#42'],
    ['a wrong password', 'barekat_bakery', 'Secret#43'],
    ['the password in another letter case', 'barekat_bakery', 'SECRET#42'],
  ])('gives one answer for %s', async (_case, username, password) => {
    const app = await buildTestApp();
    await registerBusiness(app, { username: 'Barekat_Bakery', password: 'Secret#42' });
    expect(await logIn(app, username, password)).toEqual(wrongCredentials);
  });

  it(`refuses an account after ${ACCOUNT_FAILURE_LIMIT} failures in the window, even with the right password and from elsewhere`, async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app);
    for (let failure = 0; failure < ACCOUNT_FAILURE_LIMIT; failure++) {
      expect(await logIn(app, username, 'Wrong#1', `10.0.0.${failure}`)).toEqual(wrongCredentials);
      clock.advance(1000);
    }

    const locked = await logIn(app, username, password, '10.0.1.1');
    expect(locked).toEqual({ status: false, result: { message: messages.tooManyLoginFailures(15) } });
    // Another account from the same addresses is not affected.
    expect(await logIn(app, 'someone_else', 'Wrong#1', '10.0.0.1')).toEqual(wrongCredentials);

    // The first failure leaves the window 15 minutes after it happened, and the login is allowed again.
    clock.advance(LOGIN_FAILURE_WINDOW_MS - ACCOUNT_FAILURE_LIMIT * 1000 - 1);
    expect(await logIn(app, username, password)).toEqual({
      status: false,
      result: { message: messages.tooManyLoginFailures(1) },
    });
    clock.advance(1);
    expect(await logIn(app, username, password)).toMatchObject({ status: true });
  });

  it(`refuses an address after ${PEER_FAILURE_LIMIT} failures in the window, whatever the account`, async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app);
    const attacker = '203.0.113.9';
    for (let failure = 0; failure < PEER_FAILURE_LIMIT; failure++) {
      await logIn(app, `guess_${failure}`, 'Wrong#1', attacker);
    }

    expect(await logIn(app, username, password, attacker)).toMatchObject({ status: false });
    expect(await logIn(app, username, password, '198.51.100.7')).toMatchObject({ status: true });
    clock.advance(LOGIN_FAILURE_WINDOW_MS);
    expect(await logIn(app, username, password, attacker)).toMatchObject({ status: true });
  });

  it('takes the address from the connection, never from a forwarding header', async () => {
    const app = await buildTestApp();
    for (let failure = 0; failure < PEER_FAILURE_LIMIT; failure++) {
      await app.inject({
        method: 'POST',
        url: '/api/auth/login.php',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `192.0.2.${failure}` },
        payload: {
          username: `guess_${failure}`,
          password: 'Wrong#1',
          user_type: 'Business',
          device_info: {},
        },
        remoteAddress: '203.0.113.9',
      });
    }
    const { username, password } = await registerBusiness(app);
    expect(await logIn(app, username, password, '203.0.113.9')).toMatchObject({ status: false });
  });

  it('forgets the failures of an account once it logs in', async () => {
    const app = await buildTestApp();
    const { username, password } = await registerBusiness(app);
    for (let failure = 0; failure < ACCOUNT_FAILURE_LIMIT - 1; failure++)
      await logIn(app, username, 'Wrong#1');
    await logIn(app, username, password);
    for (let failure = 0; failure < ACCOUNT_FAILURE_LIMIT - 1; failure++)
      await logIn(app, username, 'Wrong#1');
    expect(await logIn(app, username, password)).toMatchObject({ status: true });
  });
});
