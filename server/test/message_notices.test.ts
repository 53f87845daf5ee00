/*
 * Drives the mailing of message notices from the public message form to the mail that arrives, on
 * an app whose clock is set by hand and whose mail goes to a local sink. A test posts a message,
 * calls deliverDue to push out what is due at the clock's present time, then reads the sink. The
 * later tests take the signed link out of a received mail and open it, as it came or altered. The
 * sink keeps what it received, so the mail counts in a test are running totals.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { NOTICE_GAP_MS } from '../src/notices/message_notices';
import { manualClock } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { type MailSink, startMailSink } from './helpers/delivery_sinks';
import { present } from './helpers/present';
import { storedValue } from './helpers/stored_value';

const ORIGIN = 'https://tavolin.ir';

/**
 * The sink has to run first, because its address goes into the app's delivery settings. The app
 * reads its time from the returned clock, so a test passes the notice gap by advancing that clock
 * instead of waiting.
 */
async function noticingApp() {
  const sink = await startMailSink();
  const clock = manualClock();
  const app = await buildTestApp({
    demoData: true,
    publicOrigin: ORIGIN,
    now: clock.now,
    delivery: { mail: { url: sink.url, from: 'تاولین <no-reply@tavolin.ir>' } },
  });
  await app.ready();
  return { app, clock, sink };
}

/**
 * Posts the form the way a browser encodes it but asks for JSON. The sender's address is fixed, so
 * the messages of one test all come from a single visitor.
 */
function leaveMessage(app: FastifyInstance, fields: Record<string, string>, business = 'demo') {
  return app.inject({
    method: 'POST',
    url: `/${business}/message`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress: '203.0.113.7',
  });
}

const mailsTo = (sink: MailSink, address: string) =>
  sink.received.filter((mail) => (mail.to as { text: string }).text === address);

/**
 * Finds a link only at the start of a line and returns that whole line, so comparing the result
 * with an exact address also proves that nothing follows it. Throws when there is none, which
 * makes a missing link fail here and not in a later step.
 */
function linkIn(text: string | undefined, path: string): string {
  const link = text?.split('\n').find((line) => line.startsWith(`${ORIGIN}${path}`));
  if (!link) throw new Error(`no link to ${path} in the mail`);
  return link;
}

/**
 * inject takes a path, so the origin is cut off by its length. This holds only for links that
 * begin with ORIGIN.
 */
const open = (app: FastifyInstance, link: string) =>
  app.inject({ method: 'GET', url: link.slice(ORIGIN.length) });

describe("the owner's notice of a new message", () => {
  it('mails the first message at once, then sums up the others of the next 15 minutes in one mail', async () => {
    const { app, clock, sink } = await noticingApp();

    await leaveMessage(app, { name: 'مینا رضایی', message: 'سلام، برای فردا میز دارید؟\nچهار نفریم.' });
    await app.delivery.deliverDue();
    const first = present(mailsTo(sink, 'demo@tavolin.ir')[0], 'the first notice');
    expect(first.subject).toBe('پیام تازه از مینا رضایی در تاولین');
    expect(first.text).toContain('«سلام، برای فردا میز دارید؟»');
    // The message has two lines and the notice quotes the first alone.
    expect(first.text).not.toContain('چهار نفریم');
    expect(linkIn(first.text, '/app/')).toBe(`${ORIGIN}/app/`);

    // At minutes 1, 5 and 9.
    for (const minutes of [1, 4, 4]) {
      clock.advance(minutes * 60_000);
      await leaveMessage(app, { message: 'یک پیام دیگر' });
      await app.delivery.deliverDue();
    }
    // Three deliveries ran inside the gap and the total is still the first mail.
    expect(mailsTo(sink, 'demo@tavolin.ir')).toHaveLength(1);

    // Nine minutes have passed since the first notice, so this lands exactly one gap after it:
    // with 15 minutes, 6 more. The summary must be due at that moment, not later.
    clock.advance(NOTICE_GAP_MS - 9 * 60_000);
    await app.delivery.deliverDue();
    const summary = present(mailsTo(sink, 'demo@tavolin.ir')[1], 'the summary');
    // The count is 3, not 4: the message already mailed by itself is left out of the summary.
    expect(summary.subject).toBe('۳ پیام تازه در تاولین');
    expect(summary.text).toContain('۳ پیام تازه در صفحه «کافه دمو»');
    expect(mailsTo(sink, 'demo@tavolin.ir')).toHaveLength(2);
  });

  it('turns notices off by the mailed link without a sign-in, and on again by the second', async () => {
    const { app, clock, sink } = await noticingApp();
    await leaveMessage(app, { message: 'اولین پیام' });
    await app.delivery.deliverDue();
    const off = linkIn(
      present(mailsTo(sink, 'demo@tavolin.ir')[0], 'the notice').text,
      '/api/users/message_notices.php',
    );

    const offPage = await open(app, off);
    expect(offPage.statusCode).toBe(200);
    expect(offPage.body).toContain('دیگر برای پیام‌های تازه ایمیل نمی‌گیرید.');
    // A full gap goes by first, so the gap cannot be the reason that the second message brings no
    // mail.
    clock.advance(NOTICE_GAP_MS);
    await leaveMessage(app, { message: 'دومین پیام' });
    await app.delivery.deliverDue();
    expect(mailsTo(sink, 'demo@tavolin.ir')).toHaveLength(1);

    // The address stands in an HTML attribute with its ampersands escaped, and these must be
    // turned back before it can be requested.
    const on = offPage.body.match(/href="([^"]+)"/)?.[1]?.replaceAll('&#38;', '&') ?? '';
    expect((await open(app, on)).body).toContain('از این پس برای پیام‌های تازه ایمیل می‌گیرید.');
    clock.advance(NOTICE_GAP_MS);
    await leaveMessage(app, { name: 'رضا', message: 'سومین پیام' });
    await app.delivery.deliverDue();
    // Two subjects in all: the message left while notices were off is not mailed afterwards. The
    // first message gave no name, so its subject speaks of a visitor.
    expect(mailsTo(sink, 'demo@tavolin.ir').map((mail) => mail.subject)).toEqual([
      'پیام تازه از یک بازدیدکننده در تاولین',
      'پیام تازه از رضا در تاولین',
    ]);
  });

  // Each row changes one query parameter of a genuine link in place and leaves the rest, so the
  // refusal comes from that one change.
  it.each<[string, (link: URL, otherId: string) => void]>([
    [
      "another business's id under this signature",
      (link, otherId) => link.searchParams.set('business', otherId),
    ],
    ['the signature of turning off used to turn on', (link) => link.searchParams.set('turn', 'on')],
    ['a signature cut short', (link) => link.searchParams.set('signature', 'abc')],
  ])('refuses %s and changes nothing', async (_case, tamper) => {
    const { app, sink } = await noticingApp();
    await leaveMessage(app, { message: 'اولین پیام' });
    await app.delivery.deliverDue();
    const link = new URL(
      linkIn(
        present(mailsTo(sink, 'demo@tavolin.ir')[0], 'the notice').text,
        '/api/users/message_notices.php',
      ),
    );
    const otherId = String(await storedValue(app, sql`SELECT id FROM users WHERE username = 'gol_rose'`));
    tamper(link, otherId);

    const page = await open(app, link.toString());
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('این لینک معتبر نیست.');
    // Goes to the business whose id the first row put into the link. Its notice still arrives, so
    // the refused request did not switch it off.
    await leaveMessage(app, { message: 'برای گل‌فروشی' }, 'gol_rose');
    await app.delivery.deliverDue();
    expect(mailsTo(sink, 'gol.rose@example.com')).toHaveLength(1);
  });
});
