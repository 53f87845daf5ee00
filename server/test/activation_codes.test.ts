/*
 * Drives the request and verify calls for one-time codes against a test app whose time the test
 * controls. Each case of the large table gets a fresh app and a code already requested for EMAIL;
 * its function then moves the clock or makes more calls, and the last answer is compared whole
 * with the expected status and message. The tests after it cover the wait once a code has died and
 * the message that reaches the outbox. A request that sends a code is expected to answer `status:
 * false`, so that value does not mean failure there.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { accountMessages as messages } from '../src/accounts/account_messages';
import {
  ARABIC_INDIC_DIGITS,
  inDigits,
  lastCodeSentTo,
  manualClock,
  PERSIAN_DIGITS,
  requestCode,
  verifyCode,
} from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';

const EMAIL = 'owner@barekat.ir';
const OTHER_EMAIL = 'partner@barekat.ir';
const MOBILE = '09121234567';

/**
 * What each case's function works with; app and clock belong together, since advancing this clock
 * is what moves the app's time.
 */
interface Context {
  app: FastifyInstance;
  clock: ReturnType<typeof manualClock>;
  /** The code mailed to EMAIL at the start of every case. */
  code: string;
}

/** A code of the same length that is certainly not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('activation codes', () => {
  // Each row holds the case name, the steps to run, and the status and message expected from the
  // answer those steps return.
  it.each<[string, (context: Context) => Promise<unknown>, boolean, string | RegExp]>([
    [
      'the right code is accepted',
      ({ app, code }) => verifyCode(app, 'email', EMAIL, code),
      true,
      messages.codeVerified,
    ],
    [
      'the right code for the address typed in capitals with blanks is accepted',
      ({ app, code }) => verifyCode(app, 'email', `  ${EMAIL.toUpperCase()} `, code),
      true,
      messages.codeVerified,
    ],
    [
      'the right code is refused a second time',
      async ({ app, code }) => {
        // The first success uses the code up, so the second try is answered as if no code had been
        // requested.
        await verifyCode(app, 'email', EMAIL, code);
        return verifyCode(app, 'email', EMAIL, code);
      },
      false,
      messages.codeMissing,
    ],
    [
      'the right code is accepted one moment before it expires',
      ({ app, clock, code }) => {
        // The clock counts in milliseconds: 119,999 is the last one inside the 120 s life, and the
        // next case shows that 120,000 is already too late.
        clock.advance(119_999);
        return verifyCode(app, 'email', EMAIL, code);
      },
      true,
      messages.codeVerified,
    ],
    [
      'the right code is refused after 120 s',
      ({ app, clock, code }) => {
        clock.advance(120_000);
        return verifyCode(app, 'email', EMAIL, code);
      },
      false,
      messages.codeExpired,
    ],
    [
      "the e-mail's code is refused for a mobile number that has a code of its own",
      async ({ app, code }) => {
        // Without a code of its own the number would be answered with codeMissing, and the case
        // would not show that codes are kept apart by recipient.
        await requestCode(app, 'mobile', MOBILE);
        // Equal codes would make the verification below succeed, so the case stops with a clear
        // reason instead of a puzzling mismatch.
        if ((await lastCodeSentTo(app, MOBILE)) === code)
          throw new Error('the two codes happen to be equal; run again');
        return verifyCode(app, 'mobile', MOBILE, code);
      },
      false,
      messages.codeWrong(4),
    ],
    [
      'the code of one address is refused for another address',
      async ({ app, code }) => {
        await requestCode(app, 'email', OTHER_EMAIL);
        if ((await lastCodeSentTo(app, OTHER_EMAIL)) === code)
          throw new Error('the two codes happen to be equal; run again');
        return verifyCode(app, 'email', OTHER_EMAIL, code);
      },
      false,
      messages.codeWrong(4),
    ],
    [
      'the right code is refused after five wrong ones',
      async ({ app, code }) => {
        const answers = [];
        // The tries run one after another because each answer depends on the count before it: 4,
        // 3, 2 and 1 left, then dead on the fifth. For 999999 the wrong code sent is 000000.
        for (let attempt = 0; attempt < 5; attempt++)
          answers.push(await verifyCode(app, 'email', EMAIL, otherThan(code)));
        expect(answers.map((answer) => answer.result.message)).toEqual([
          messages.codeWrong(4),
          messages.codeWrong(3),
          messages.codeWrong(2),
          messages.codeWrong(1),
          messages.codeDead,
        ]);
        return verifyCode(app, 'email', EMAIL, code);
      },
      false,
      messages.codeDead,
    ],
    [
      'a code of 30 digits is a wrong try, answered like any other',
      ({ app }) => verifyCode(app, 'email', EMAIL, '1'.repeat(30)),
      false,
      messages.codeWrong(4),
    ],
    [
      'a code is refused for a mobile number that was never asked for',
      ({ app, code }) => verifyCode(app, 'mobile', MOBILE, code),
      false,
      messages.codeMissing,
    ],
    [
      'a second request 59 s later sends the same code again, good for 120 s from that answer',
      async ({ app, clock, code }) => {
        clock.advance(59_000);
        expect(await requestCode(app, 'email', EMAIL)).toEqual({
          status: false,
          result: { message: messages.emailCodeSent },
        });
        // One message comes from the setup shared by all cases and one from this request.
        expect(await app.outbox.list()).toHaveLength(2);
        expect(await lastCodeSentTo(app, EMAIL)).toBe(code);
        // This is 178,999 ms after the first request, well past the first 120 s, so acceptance
        // proves that the second answer restarted the code's life.
        clock.advance(119_999);
        return verifyCode(app, 'email', EMAIL, code);
      },
      true,
      messages.codeVerified,
    ],
    ...[PERSIAN_DIGITS, ARABIC_INDIC_DIGITS].map(
      (digits): [string, (context: Context) => Promise<unknown>, boolean, string] => [
        `the right code typed as ${digits} is accepted`,
        ({ app, code }) => verifyCode(app, 'email', EMAIL, inDigits(code, digits)),
        true,
        messages.codeVerified,
      ],
    ),
    [
      'a request 60 s later sends a new code and the first one no longer counts',
      async ({ app, clock, code }) => {
        // At 60 s the first code would still have half its life left, so its refusal below comes
        // from being replaced and not from expiry.
        clock.advance(60_000);
        expect(await requestCode(app, 'email', EMAIL)).toMatchObject({ status: false });
        expect(await app.outbox.list()).toHaveLength(2);
        if ((await lastCodeSentTo(app, EMAIL)) === code)
          throw new Error('the two codes happen to be equal; run again');
        return verifyCode(app, 'email', EMAIL, code);
      },
      false,
      messages.codeWrong(4),
    ],
  ])('%s', async (_case, act, status, message) => {
    // A clock and an app for each case keep tries, codes and outbox messages from leaking between
    // cases.
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    // Checked here so that a failed first request is reported as such and not as a fault of the
    // case's own steps.
    expect(await requestCode(app, 'email', EMAIL)).toEqual({
      status: false,
      result: { message: messages.emailCodeSent },
    });
    const answer = await act({ app, clock, code: await lastCodeSentTo(app, EMAIL) });
    expect(answer).toEqual({ status, result: { message } });
  });

  it('says when to ask again, rather than "sent", while a code that just died cannot be replaced', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    await requestCode(app, 'email', EMAIL);
    const code = await lastCodeSentTo(app, EMAIL);
    for (let attempt = 0; attempt < 5; attempt++) await verifyCode(app, 'email', EMAIL, otherThan(code));

    // A new code may go out 60 s after the last, so after 30 s the answer must name the remaining
    // 30.
    clock.advance(30_000);
    expect(await requestCode(app, 'email', EMAIL)).toEqual({
      status: true,
      result: { message: messages.codeResendTooSoon(30) },
    });
    // Still only the first message: the refused request sent nothing.
    expect(await app.outbox.list()).toHaveLength(1);
  });

  // The typed and the expected recipient differ on purpose: capitals, surrounding blanks and
  // Persian digits must be gone by the time the message is addressed.
  it.each<[string, 'email' | 'mobile', string, string, string]>([
    ['an e-mail address', 'email', 'Owner@Barekat.ir', 'owner@barekat.ir', 'کد فعال سازی تاولین'],
    ['a mobile number', 'mobile', ' 09121234567 ', '09121234567', 'پیامک'],
    [
      'a mobile number in Persian digits',
      'mobile',
      inDigits('09121234567', PERSIAN_DIGITS),
      '09121234567',
      'پیامک',
    ],
  ])('are delivered through the outbox for %s', async (_case, channel, typed, recipient, subject) => {
    const app = await buildTestApp();
    await requestCode(app, channel, typed);
    // Comparing the whole list also proves that exactly one message went out. `\d` matches ASCII
    // digits only, so the body must carry the code in those.
    expect(await app.outbox.list()).toEqual([
      expect.objectContaining({ to: recipient, subject, body: expect.stringMatching(/\b\d{6}\b/) }),
    ]);
  });
});
