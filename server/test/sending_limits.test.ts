/*
 * Measures how many codes and reset mails the server sends before it holds back, per peer address
 * and in total. The limits are imported from the repository, so the loops and expected counts
 * follow them. Requests go out one at a time from a chosen address, and the outbox confirms how
 * many messages were really sent. Where a window has to pass, a manual clock is advanced instead
 * of waiting.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { accountMessages as messages } from '../src/accounts/account_messages';
import { OVERALL_SENDING_LIMITS, PEER_SENDING_LIMITS } from '../src/repositories/sending_limits';
import { manualClock, postForAnswer } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { present } from './helpers/present';

/**
 * The position in each list matters: the first peer limit must be the ten-minute one and the
 * second the daily one.
 */
const tenMinutes = present(PEER_SENDING_LIMITS[0], 'the ten-minute limit');
const perDay = present(PEER_SENDING_LIMITS[1], 'the daily limit');
const perHour = present(OVERALL_SENDING_LIMITS[0], 'the overall hourly limit');
const ATTACKER = '203.0.113.9';

/**
 * Shared by the tests in this file, so numbers keep rising across them: 0 gives 09120000000, 1
 * gives 09120000001. Fresh numbers leave the sender's address as what gets limited.
 */
let nextNumber = 0;
/** Asks for a code to a number never asked for before. */
function askForCode(app: FastifyInstance, from: string) {
  const mobile = `0912${String(nextNumber++).padStart(7, '0')}`;
  return postForAnswer(
    app,
    '/api/users/user_contacts_reload.php',
    { func: 'MOBILE_AVAILABLE', mobile },
    from,
  );
}

async function askRepeatedly(app: FastifyInstance, times: number, from: string) {
  const answers = [];
  // Awaited one by one, so the answers are in sending order and the last one belongs to the last
  // request.
  for (let request = 0; request < times; request++) answers.push(await askForCode(app, from));
  return answers;
}

/**
 * On the code endpoint, status true means no code was sent.
 */
const limited = (minutes: number) => ({
  status: true,
  result: { message: messages.sendingLimited(minutes) },
});

describe('sending limits', () => {
  it(`send at most ${tenMinutes.count} codes in 10 minutes for one address, to whatever numbers`, async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });

    const answers = await askRepeatedly(app, 100, ATTACKER);

    // Status false marks a code that was sent, so the filter counts the successes among the 100
    // requests.
    expect(answers.filter((answer) => answer.status === false)).toHaveLength(tenMinutes.count);
    // The clock has not moved since the first request, so the whole ten minutes are still to wait.
    expect(answers.at(-1)).toEqual(limited(10));
    expect(await app.outbox.list()).toHaveLength(tenMinutes.count);
    // Someone else is not held back by it; the address itself is again 10 minutes later.
    expect(await askForCode(app, '198.51.100.7')).toMatchObject({ status: false });
    clock.advance(tenMinutes.windowMs);
    expect(await askForCode(app, ATTACKER)).toMatchObject({ status: false });
  });

  it(`send at most ${perDay.count} codes a day for one address`, async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    // Each round uses up the ten-minute allowance and then steps past it, so only the daily limit
    // can stop the next request. The daily count has to be a multiple of the ten-minute count for
    // the rounds to reach it exactly.
    for (let batch = 0; batch < perDay.count / tenMinutes.count; batch++) {
      await askRepeatedly(app, tenMinutes.count, ATTACKER);
      clock.advance(tenMinutes.windowMs);
    }

    // The day runs from the first batch, so the time already spent in rounds is subtracted. With
    // limits of, say, 30 a day and 5 per ten minutes, six rounds take 60 minutes and leave 1440 -
    // 60 = 1380.
    const minutesLeft = (perDay.windowMs - (perDay.count / tenMinutes.count) * tenMinutes.windowMs) / 60_000;
    expect(await askForCode(app, ATTACKER)).toEqual(limited(minutesLeft));
    expect(await app.outbox.list()).toHaveLength(perDay.count);
  });

  it('count reset mails with codes, whether or not the address is registered', async () => {
    const app = await buildTestApp();
    for (let request = 0; request < tenMinutes.count; request++) {
      const answer = await postForAnswer(
        app,
        '/api/users/reset_password.php',
        { email: `x${request}@example.com` },
        ATTACKER,
      );
      // These addresses belong to no account, yet the answer says a link was sent, so it does not
      // reveal who is registered.
      expect(answer).toEqual({ status: true, result: { message: messages.resetLinkSent } });
    }

    // The reset endpoint signals the limit with status false, the opposite of the code endpoint,
    // though the message is the same.
    expect(
      await postForAnswer(app, '/api/users/reset_password.php', { email: 'y@example.com' }, ATTACKER),
    ).toEqual({ status: false, result: { message: messages.sendingLimited(10) } });
    // A code request from the same address is refused too, so both kinds of message draw on one
    // allowance.
    expect(await askForCode(app, ATTACKER)).toEqual(limited(10));
  });

  it(`send at most ${perHour.count} codes an hour from all addresses together`, async () => {
    const app = await buildTestApp();
    for (let peer = 0; peer < perHour.count / tenMinutes.count; peer++) {
      await askRepeatedly(app, tenMinutes.count, `10.2.${Math.floor(peer / 200)}.${peer % 200}`);
    }

    // This address has sent nothing before, so its refusal can come only from the overall limit.
    expect(await askForCode(app, '198.51.100.7')).toEqual(limited(60));
    expect(await app.outbox.list()).toHaveLength(perHour.count);
  });
});
