/*
 * Checks signing in through the login endpoint: what it answers, when it refuses further attempts,
 * and how it shares out the costly password hashing. Each test builds its own app and most
 * register one business, so failures are counted from zero. The address an attempt comes from is
 * made up per request, and most tests of the limits move a clock by hand instead of waiting. An
 * attempt is counted by the throttle before its password is judged, and is withdrawn if the server
 * is too busy to hash it. The load tests replace methods on the running app to hold hashes back,
 * which makes the overlap of requests certain.
 */
import { fieldMessages } from '@tavolin/core/field_rules';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { accountMessages as messages } from '../src/accounts/account_messages';
import {
  ACCOUNT_DELAY_START_MS,
  ACCOUNT_FREE_FAILURES,
  LOGIN_FAILURE_WINDOW_MS,
  LoginThrottle,
  PAIR_FAILURE_LIMIT,
  PEER_FAILURE_LIMIT,
} from '../src/repositories/login_throttle';
import { SESSION_LIFETIME_MS } from '../src/repositories/sessions';
import { HASH_QUEUE_LIMIT, HASH_SLOTS, HASHES_PER_ADDRESS } from '../src/security/hash_work';
import { deviceInfo, logIn, manualClock, postJson, registerBusiness } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { present } from './helpers/present';
import { storedValue } from './helpers/stored_value';

/**
 * Compared whole, so that an unknown name and a wrong password can't be told apart by any field.
 */
const wrongCredentials = { status: false, result: { message: messages.wrongCredentials } };

/**
 * For tests that post to the endpoint themselves because they need their own device, headers or
 * status code.
 */
function loginBody(username: string, password: string, device: object = deviceInfo) {
  return { username, password, user_type: 'Business', device_info: device };
}

/** Answers of attempts sent all at once, each from the address given. */
async function inParallel(
  app: FastifyInstance,
  attempts: { password: string; from: string; username: string }[],
) {
  // Each request is begun before the first answer is awaited, which is what makes them overlap.
  // The answers keep the order of the attempts, whichever finishes first.
  return Promise.all(
    attempts.map(async ({ username, password, from }) =>
      (await postJson(app, '/api/auth/login.php', loginBody(username, password), from)).json(),
    ),
  );
}

/**
 * Tells whether the password was really compared: a success or wrong credentials. The other
 * answers are refusals given before any hash. A success carries no result, hence the optional
 * access.
 */
const isJudged = (answer: { status: boolean; result?: { message: string } }) =>
  answer.status === true || answer.result?.message === messages.wrongCredentials;

describe('login', () => {
  it('answers the id, a token with its expiry, the type and the user name as registered', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app, { username: 'Barekat_Bakery' });

    // The name is typed in lower case but must come back as it was registered.
    const answer = await logIn(app, 'barekat_bakery', password);

    // The clock doesn't move between signing in and this check, so the expiry can be compared to
    // the millisecond.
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
    // Shows that the token opens a session, not just that it has the right shape; it is checked
    // together with the id it was given for.
    expect(await app.sessions.authenticate(String(answer.data.id), answer.data.token)).toBe(answer.data.id);
    const stored = await storedValue(
      app,
      sql`SELECT last_login_device FROM users WHERE id = ${answer.data.id}`,
    );
    expect(JSON.parse(String(stored))).toEqual(deviceInfo);
  });

  // Letter case is ignored in the user name but counts in the password.
  it.each([
    ['an unknown user name', 'nobody_here', 'Secret#42'],
    ['a wrong password', 'barekat_bakery', 'Secret#43'],
    ['the password in another letter case', 'barekat_bakery', 'SECRET#42'],
  ])('gives one answer for %s', async (_case, username, password) => {
    const app = await buildTestApp();
    await registerBusiness(app, { username: 'Barekat_Bakery', password: 'Secret#42' });
    expect(await logIn(app, username, password)).toEqual(wrongCredentials);
  });

  // The typed values are 1 + 149 and 1 + 299 characters long. Breaking a length rule gets that
  // rule's own message, not the one for wrong credentials.
  it.each([
    ['a user name of 150 characters', `b${'a'.repeat(149)}`, 'Secret#42', fieldMessages.userNameTooLong],
    ['a password of 300 characters', 'barekat_bakery', `S${'x'.repeat(299)}`, fieldMessages.passwordTooLong],
  ])('answers %s, as typed, with the rule and HTTP 200', async (_case, username, password, message) => {
    const app = await buildTestApp();
    await registerBusiness(app, { username: 'Barekat_Bakery', password: 'Secret#42' });
    const response = await postJson(app, '/api/auth/login.php', loginBody(username, password));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: false, result: { message } });
  });

  it('logs in with a device model of 300 characters, keeping its first 100', async () => {
    const app = await buildTestApp();
    const { username, password } = await registerBusiness(app);
    // Too long a model name is no reason to refuse the owner: it is cut when stored, and the
    // sign-in goes on.
    const device = { ...deviceInfo, device_model: 'M'.repeat(300) };

    const answer = (
      await postJson(app, '/api/auth/login.php', loginBody(username.toLowerCase(), password, device))
    ).json();

    expect(answer).toMatchObject({ status: true });
    const stored = await storedValue(
      app,
      sql`SELECT last_login_device FROM users WHERE id = ${answer.data.id}`,
    );
    expect(JSON.parse(String(stored)).device_model).toBe('M'.repeat(100));
  });
});

describe('sign-in limits', () => {
  it('judges at most the limit of a burst from one address, the right password included', async () => {
    const app = await buildTestApp();
    const { username, password } = await registerBusiness(app);
    // The right password sits in the middle of the burst, so it gets no better treatment than the
    // guesses around it.
    const attempts = Array.from({ length: 50 }, (_, index) => ({
      username: username.toLowerCase(),
      password: index === 25 ? password : `Wrong#${index}`,
      from: '203.0.113.9',
    }));

    const answers = await inParallel(app, attempts);

    // An upper bound, not an exact count, because attempts refused as too busy are never judged.
    expect(answers.filter(isJudged).length).toBeLessThanOrEqual(PAIR_FAILURE_LIMIT);
    for (const answer of answers.filter((candidate) => !isJudged(candidate))) {
      expect([messages.serverBusy, messages.tooManyLoginFailures(15)]).toContain(answer.result.message);
    }
  });

  it('counts an attempt from the moment it starts, before its password is judged', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    // A throttle of its own on the app's database and clock, so that attempts can be begun without
    // any password being judged.
    const throttle = new LoginThrottle(app.db, clock.now);
    // No outcome is reported for these, yet they use up the limit; otherwise a burst could start
    // any number of attempts before the first failure was recorded.
    for (let attempt = 0; attempt < PAIR_FAILURE_LIMIT; attempt++) {
      expect(await throttle.begin('owner', '203.0.113.9')).toMatchObject({ allowed: true });
    }
    // The wait is the full window because the clock hasn't moved since the first attempt.
    expect(await throttle.begin('owner', '203.0.113.9')).toEqual({
      allowed: false,
      waitMs: LOGIN_FAILURE_WINDOW_MS,
    });

    // An attempt the server was too busy to judge gives its place back.
    const withdrawn = await throttle.begin('owner', '198.51.100.7');
    // Also narrows the type: only an allowed attempt has the id that withdraw needs.
    if (!withdrawn.allowed) throw new Error('a fresh address was refused');
    await throttle.withdraw(withdrawn.attemptId);
    // Goes right up to the limit: had the withdrawn attempt kept its place, the last round would
    // be refused.
    for (let attempt = 0; attempt < PAIR_FAILURE_LIMIT; attempt++) {
      expect(await throttle.begin('owner', '198.51.100.7')).toMatchObject({ allowed: true });
    }
  });

  it('never locks the owner out: failures from many addresses leave a clean address free to sign in', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app);
    for (let failure = 0; failure < 3 * ACCOUNT_FREE_FAILURES; failure++) {
      // Gives each failure an address of its own: the quotient picks the third number and the
      // remainder the fourth. No address fails twice, so the limit for one address on one account
      // never comes into play.
      const from = `10.0.${Math.floor(failure / PAIR_FAILURE_LIMIT)}.${failure % PAIR_FAILURE_LIMIT}`;
      expect(await logIn(app, username, 'Wrong#1', from)).toEqual(wrongCredentials);
    }

    // The attackers' addresses are held back, even with the right password…
    expect(await logIn(app, username, password, '10.0.0.0')).toMatchObject({
      status: false,
      result: { message: messages.tooManyLoginFailures(5) },
    });
    // …the owner's is not.
    expect(await logIn(app, username, password, '198.51.100.7')).toMatchObject({ status: true });
  });

  it(`refuses one address on one account after ${PAIR_FAILURE_LIMIT} failures, until the first leaves the window`, async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app);
    for (let failure = 0; failure < PAIR_FAILURE_LIMIT; failure++) {
      expect(await logIn(app, username, 'Wrong#1', '203.0.113.9')).toEqual(wrongCredentials);
      // Spreads the failures a second apart, so that they leave the window one by one and not
      // together.
      clock.advance(1000);
    }

    expect(await logIn(app, username, password, '203.0.113.9')).toEqual({
      status: false,
      result: { message: messages.tooManyLoginFailures(15) },
    });
    expect(await logIn(app, username, password, '198.51.100.7')).toMatchObject({ status: true });
    // The loop has already used a second per failure; the rest brings the clock to exactly one
    // window after the first. That failure no longer counts, which frees one place, and the
    // refused attempt above must not have taken it.
    clock.advance(LOGIN_FAILURE_WINDOW_MS - PAIR_FAILURE_LIMIT * 1000);
    expect(await logIn(app, username, password, '203.0.113.9')).toMatchObject({ status: true });
  });

  it('slows addresses that failed on an account by a delay that doubles with its failures', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app);
    // One failure from each address uses up the account's free ones, so the delay that follows
    // comes from the account's total.
    for (let failure = 0; failure < ACCOUNT_FREE_FAILURES; failure++) {
      await logIn(app, username, 'Wrong#1', `10.0.0.${failure}`);
    }

    // This address has failed on the account before, so it has to wait; a new address would not.
    expect(await logIn(app, username, 'Wrong#1', '10.0.0.1')).toMatchObject({
      result: { message: messages.tooManyLoginFailuresSeconds(1) },
    });
    clock.advance(ACCOUNT_DELAY_START_MS);
    // The first delay is over, so the password is judged again, and this further failure doubles
    // the next delay.
    expect(await logIn(app, username, 'Wrong#1', '10.0.0.1')).toEqual(wrongCredentials);
    clock.advance(ACCOUNT_DELAY_START_MS);
    // Only one of the two start delays has passed, so even the right password is refused. The
    // refusal must not count as a failure, or the wait would grow again and the last sign-in would
    // fail.
    expect(await logIn(app, username, password, '10.0.0.1')).toMatchObject({ status: false });
    clock.advance(ACCOUNT_DELAY_START_MS);
    expect(await logIn(app, username, password, '10.0.0.1')).toMatchObject({ status: true });
  });

  it(`refuses an address after ${PEER_FAILURE_LIMIT} failures in the window, whatever the account`, async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const { username, password } = await registerBusiness(app);
    const attacker = '203.0.113.9';
    for (let failure = 0; failure < PEER_FAILURE_LIMIT; failure++) {
      // A new name each time keeps every account at one failure, so only the address's own total
      // can reach a limit.
      await logIn(app, `guess_${failure}`, 'Wrong#1', attacker);
    }

    // The account itself has no failures yet: the address alone is the reason.
    expect(await logIn(app, username, password, attacker)).toMatchObject({ status: false });
    expect(await logIn(app, username, password, '198.51.100.7')).toMatchObject({ status: true });
    // The clock stood still during the failures, so one window later they all expire together.
    clock.advance(LOGIN_FAILURE_WINDOW_MS);
    expect(await logIn(app, username, password, attacker)).toMatchObject({ status: true });
  });

  // The last value is the expected outcome of the final sign-in: true when the failures were
  // booked on the forwarded addresses, false when they were booked on the connection.
  it.each([
    ['without TRUST_PROXY, takes the connection and ignores the header', false, false],
    ['with TRUST_PROXY, takes the address the proxy reports', true, true],
  ])('%s', async (_case, trustProxy, headerCounts) => {
    const app = await buildTestApp({ trustProxy });
    const { username, password } = await registerBusiness(app);
    for (let failure = 0; failure < PAIR_FAILURE_LIMIT; failure++) {
      await app.inject({
        method: 'POST',
        url: '/api/auth/login.php',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `192.0.2.${failure}` },
        payload: loginBody(username.toLowerCase(), 'Wrong#1'),
        remoteAddress: '127.0.0.1',
      });
    }
    // The proxy's own address is refused only when it was taken for the client's.
    expect(await logIn(app, username, password, '127.0.0.1')).toMatchObject({ status: headerCounts });
  });

  it('forgets the failures of an address on an account once it signs in there', async () => {
    const app = await buildTestApp();
    const { username, password } = await registerBusiness(app);
    // One short of the limit, so the sign-in that follows is still let through.
    for (let failure = 0; failure < PAIR_FAILURE_LIMIT - 1; failure++) await logIn(app, username, 'Wrong#1');
    await logIn(app, username, password);
    // If the earlier failures were kept, the two rounds would add up to twice the limit less two,
    // and the last sign-in would be refused.
    for (let failure = 0; failure < PAIR_FAILURE_LIMIT - 1; failure++) await logIn(app, username, 'Wrong#1');
    expect(await logIn(app, username, password)).toMatchObject({ status: true });
  });
});

describe('password hashing under load', () => {
  it("lets another address sign in while one address floods, without waiting for the flood's hashes", async () => {
    const app = await buildTestApp();
    const { username, password } = await registerBusiness(app);
    // The flood's hashes last until the end of the test: a sign-in queued behind them never ends.
    let releaseFlood!: () => void;
    // The function given to a promise runs at once, so the release is set before anything can call
    // it; the exclamation mark above tells the compiler so.
    const floodHeld = new Promise<void>((resolve) => {
      releaseFlood = resolve;
    });
    // Bound to the hasher because the property is about to be replaced, and a bare reference would
    // lose its this.
    const verifyWithoutAccount = app.passwordHasher.verifyWithoutAccount.bind(app.passwordHasher);
    // Holds only the hashes for names without an account, which is what the flood guesses. The
    // owner's password goes through verify and is not held, so it can wait only for a slot.
    app.passwordHasher.verifyWithoutAccount = async (typed) => {
      await floodHeld;
      return verifyWithoutAccount(typed);
    };
    let answered = 0;
    // Not awaited here: it can't settle before the release, which comes after the owner has signed
    // in.
    const flood = Promise.all(
      Array.from({ length: 100 }, async (_, index) => {
        // One attempt per call, so that the counter rises with each answer and not only when the
        // whole flood is done.
        const answer = await inParallel(app, [
          { username: `guess_${index}`, password: 'Wrong#1', from: '203.0.113.9' },
        ]);
        answered += 1;
        return present(answer[0], 'the answer');
      }),
    );

    // Has to finish while the flood's hashes are still held. If one address could take all the
    // slots, this would wait until the test timed out.
    expect(await logIn(app, username, password, '198.51.100.7')).toMatchObject({ status: true });
    // Only the address's own couple of hashes wait for the release: everything else is answered without.
    await vi.waitFor(() => expect(answered).toBeGreaterThanOrEqual(100 - HASHES_PER_ADDRESS), {
      timeout: 10_000,
    });
    // Has to come before the flood is awaited below, or the held attempts would never answer.
    releaseFlood();
    // The flood was refused at once rather than queued: as too busy, or, once more of its attempts
    // were counted than withdrawn (on a database reached over the network), as too many failures.
    const refusals = [messages.serverBusy, messages.tooManyLoginFailures(15)];
    expect(
      (await flood).filter((answer) => refusals.includes(answer.result?.message ?? '')).length,
    ).toBeGreaterThan(90);
  });

  it('hashes at most a few passwords at once and refuses what the short queue cannot hold', async () => {
    const app = await buildTestApp();
    const { username } = await registerBusiness(app);
    // Has to exceed the slots and the queue together, or nothing would be refused. Each attempt
    // has its own address, so the share allowed to one address doesn't limit them first.
    const attempts = 20;
    // The hashes are held until every attempt has been taken in or refused: a hash ending before the
    // last attempt arrived (the database can spread them) would free its slot for it.
    let asked = 0;
    // Does nothing until the promise below puts its resolver here.
    let everyAttemptAsked = () => {};
    const allAsked = new Promise<void>((resolve) => {
      everyAttemptAsked = resolve;
    });
    const run = app.hashWork.run.bind(app.hashWork);
    app.hashWork.run = (peer, work) => {
      // Counted before the work is handed on, so refused attempts count as well; waiting for
      // accepted ones alone would never reach 20.
      if (++asked === attempts) everyAttemptAsked();
      return run(peer, work);
    };
    let running = 0;
    let mostAtOnce = 0;
    const verify = app.passwordHasher.verify.bind(app.passwordHasher);
    app.passwordHasher.verify = async (...args) => {
      // Raises the count on entry and keeps the highest value seen, as the count itself is back at
      // zero by the time it could be checked.
      mostAtOnce = Math.max(mostAtOnce, ++running);
      await allAsked;
      try {
        return await verify(...args);
      } finally {
        // Lowered even when the check throws, or later hashes would seem to overlap with one that
        // has ended.
        running--;
      }
    };

    const answers = await inParallel(
      app,
      Array.from({ length: attempts }, (_, index) => ({
        username: username.toLowerCase(),
        password: 'Wrong#1',
        from: `10.1.0.${index}`,
      })),
    );

    // An exact match: more would break the limit, and fewer would leave slots idle while attempts
    // were queued.
    expect(mostAtOnce).toBe(HASH_SLOTS);
    // What finds neither a slot nor a place in the queue is turned away: with 2 slots and 4
    // places, for example, that would be 14 of the 20.
    expect(answers.filter((answer) => answer.result?.message === messages.serverBusy)).toHaveLength(
      attempts - HASH_SLOTS - HASH_QUEUE_LIMIT,
    );
    // The queued attempts are judged too once slots come free; none of them is dropped or left
    // without an answer.
    expect(answers.filter((answer) => answer.result?.message === messages.wrongCredentials)).toHaveLength(
      HASH_SLOTS + HASH_QUEUE_LIMIT,
    );
  });
});
