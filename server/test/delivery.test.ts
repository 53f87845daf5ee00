import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { pauseAfter } from '../src/delivery/delivery_worker';
import type { DeliverySettings } from '../src/settings';
import { lastCodeSentTo, manualClock, registerBusiness, requestCode, verifyCode } from './helpers/accounts';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { freePort, type SmtpAnswer, startMailSink, startSmsSink } from './helpers/delivery_sinks';
import { present } from './helpers/present';

const FROM = 'تاولین <no-reply@tavolin.ir>';
const mailVia = (url: string): DeliverySettings => ({ mail: { url, from: FROM } });
const busy: SmtpAnswer = { code: 451, text: 'Try again later' };
const refused: SmtpAnswer = { code: 550, text: 'Mailbox unavailable' };

/** An app that sends by `delivery`, on a clock the test moves, started as a server starts. */
async function deliveringApp(
  delivery: DeliverySettings,
  options: { dataDir?: string; publicOrigin?: string } = {},
) {
  const clock = manualClock();
  const app = await buildTestApp({ delivery, now: clock.now, ...options });
  await app.ready();
  return { app, clock };
}

/** Where the delivery of the outbox's newest message stands. */
function newestDelivery(app: FastifyInstance) {
  return app.db.first(
    sql<{ state: string; attempts: number; reason: string | null }>`SELECT state, attempts, reason
      FROM outbox ORDER BY id DESC LIMIT 1`,
  );
}

describe('mail over SMTP', () => {
  it('delivers an activation code in UTF-8 Persian, text and right-to-left HTML, with the code that verifies', async () => {
    const sink = await startMailSink();
    const { app } = await deliveringApp(mailVia(sink.url));

    // The answer comes before the mail server has seen anything.
    expect(await requestCode(app, 'email', 'owner@barekat.ir')).toMatchObject({ status: false });
    expect(sink.offered).toBe(0);
    await app.delivery.deliverDue();

    const mail = present(sink.received[0], 'the mail');
    const code = await lastCodeSentTo(app, 'owner@barekat.ir');
    expect(mail.subject).toBe('کد فعال سازی تاولین');
    expect(mail.from?.value).toEqual([{ address: 'no-reply@tavolin.ir', name: 'تاولین' }]);
    expect(mail.to).toMatchObject({ value: [{ address: 'owner@barekat.ir' }] });
    expect(mail.text).toContain(`کد فعال سازی شما در تاولین: ${code}`);
    expect(mail.html).toMatch(/<html lang="fa" dir="rtl">/);
    expect(mail.html).toContain(`کد فعال سازی شما در تاولین: ${code}`);
    // Both parts declare UTF-8; a Latin-1 part would turn the Persian into mojibake in some readers.
    const parts = present(sink.sources[0], 'the mail’s source').match(
      /^Content-Type: text\/(plain|html); charset=utf-8$/gim,
    );
    expect(parts).toEqual([
      'Content-Type: text/plain; charset=utf-8',
      'Content-Type: text/html; charset=utf-8',
    ]);
    expect(await newestDelivery(app)).toEqual({ state: 'delivered', attempts: 1, reason: null });
    expect(await verifyCode(app, 'email', 'owner@barekat.ir', code)).toMatchObject({ status: true });
  });

  it.each<[string, (port: number) => DeliverySettings['mail']]>([
    [
      'in the URL',
      (port) => ({ url: `smtp://tavolin:${encodeURIComponent('رمز عبور')}@127.0.0.1:${port}`, from: FROM }),
    ],
    [
      'apart from the URL',
      (port) => ({ url: `smtp://127.0.0.1:${port}`, user: 'tavolin', password: 'رمز عبور', from: FROM }),
    ],
  ])('signs in to the mail server with the user and password %s', async (_case, mail) => {
    const sink = await startMailSink({ login: { user: 'tavolin', password: 'رمز عبور' } });
    const { app } = await deliveringApp({ mail: mail(sink.port) });
    await requestCode(app, 'email', 'owner@barekat.ir');
    await app.delivery.deliverDue();
    expect(sink.received).toHaveLength(1);
  });

  it('mails a reset link on PUBLIC_ORIGIN, whatever Host the request named, and the link opens the reset form', async () => {
    const sink = await startMailSink();
    const { app } = await deliveringApp(mailVia(sink.url), { publicOrigin: 'https://tavolin.ir' });
    const { email } = await registerBusiness(app);

    await app.inject({
      method: 'POST',
      url: '/api/users/reset_password.php',
      headers: { 'content-type': 'application/json', host: 'evil.example' },
      payload: { email },
    });
    await app.delivery.deliverDue();

    const mail = sink.received.find((received) => received.subject === 'بازیابی رمز عبور تاولین');
    const link = mail?.text?.match(/https?:\/\/\S+/)?.[0] ?? '';
    expect(link).toMatch(/^https:\/\/tavolin\.ir\/reset-password\?token=[\w-]+$/);
    expect(mail?.html).toContain(`<a href="${link}" dir="ltr"`);
    const url = new URL(link);
    const form = await app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain(`name="token" value="${url.searchParams.get('token')}"`);
  });

  it.each<[string, SmtpAnswer[] | null]>([
    ['a refused connection', null],
    ['a 4xx answer', [busy]],
  ])('tries again after %s and then delivers once', async (_case, answersFromTheStart) => {
    const port = await freePort();
    const early = answersFromTheStart && (await startMailSink({ port, answers: answersFromTheStart }));
    const { app, clock } = await deliveringApp(mailVia(`smtp://127.0.0.1:${port}`));
    await requestCode(app, 'email', 'owner@barekat.ir');
    await app.delivery.deliverDue();
    expect(await newestDelivery(app)).toMatchObject({
      state: 'pending',
      attempts: 1,
      reason: expect.any(String),
    });

    // Within the pause nothing is tried.
    clock.advance(pauseAfter(1) - 1);
    await app.delivery.deliverDue();
    expect((await newestDelivery(app))?.attempts).toBe(1);

    const sink = early ?? (await startMailSink({ port }));
    clock.advance(1);
    await app.delivery.deliverDue();
    expect(await newestDelivery(app)).toEqual({ state: 'delivered', attempts: 2, reason: null });
    expect(sink.received).toHaveLength(1);
  });

  it('gives up at once on a 5xx, marks the message, and logs the reason without the code', async () => {
    const sink = await startMailSink({ answers: [refused] });
    const { app, clock } = await deliveringApp(mailVia(sink.url));
    const logged = vi.spyOn(app.log, 'error');
    onTestFinished(() => logged.mockRestore());

    await requestCode(app, 'email', 'owner@barekat.ir');
    await app.delivery.deliverDue();
    clock.advance(60_000);
    await app.delivery.deliverDue();

    expect(sink.offered).toBe(1);
    expect(await newestDelivery(app)).toEqual({
      state: 'failed',
      attempts: 1,
      reason: expect.stringContaining('550'),
    });
    const [line] = logged.mock.calls.map(([text]) => String(text));
    expect(line).toMatch(/to owner@barekat\.ir not delivered, given up after 1 tries: SMTP: 550/);
    expect(line).not.toContain(await lastCodeSentTo(app, 'owner@barekat.ir'));
  });

  it("gives a code up when the server stays busy past the code's life", async () => {
    const sink = await startMailSink({ answers: Array(20).fill(busy) });
    const { app, clock } = await deliveringApp(mailVia(sink.url));
    await requestCode(app, 'email', 'owner@barekat.ir');
    await app.delivery.deliverDue();
    for (let attempt = 1; (await newestDelivery(app))?.state === 'pending'; attempt += 1) {
      clock.advance(pauseAfter(attempt));
      await app.delivery.deliverDue();
    }

    expect(await newestDelivery(app)).toMatchObject({ state: 'failed', attempts: 6 });
    expect(sink.offered).toBe(6);
  });

  it('after a restart delivers what was left queued, once, and two instances never share a message', async () => {
    const dataDir = makeTempDir('data');
    const sink = await startMailSink({ answers: [busy] });
    const first = await deliveringApp(mailVia(sink.url), { dataDir });
    await requestCode(first.app, 'email', 'owner@barekat.ir');
    await first.app.delivery.deliverDue();
    await first.app.close();

    const instances = [
      await deliveringApp(mailVia(sink.url), { dataDir }),
      await deliveringApp(mailVia(sink.url), { dataDir }),
    ];
    for (const [index, { app }] of instances.entries()) {
      await requestCode(app, 'email', `guest${index}@barekat.ir`);
    }
    for (const { clock } of instances) clock.advance(pauseAfter(1));
    await Promise.all(instances.map(({ app }) => app.delivery.deliverDue()));
    await Promise.all(instances.map(({ app }) => app.delivery.deliverDue()));

    const recipients = sink.received.map((mail) => (mail.to as { text: string }).text).sort();
    expect(recipients).toEqual(['guest0@barekat.ir', 'guest1@barekat.ir', 'owner@barekat.ir']);
  });
});

describe('SMS through an HTTP gateway', () => {
  it.each<[string, number[], { state: string; attempts: number }]>([
    ['takes a code at once', [], { state: 'delivered', attempts: 1 }],
    ['is tried again after a 500', [500], { state: 'delivered', attempts: 2 }],
    ['is given up on a refusal of the request itself', [400], { state: 'failed', attempts: 1 }],
  ])('%s', async (_case, statuses, delivery) => {
    const gateway = await startSmsSink(statuses);
    const { app, clock } = await deliveringApp({ sms: { url: gateway.url, token: 'secret-token' } });

    expect(await requestCode(app, 'mobile', '09121234567')).toMatchObject({ status: false });
    await app.delivery.deliverDue();
    clock.advance(pauseAfter(1));
    await app.delivery.deliverDue();

    const code = await lastCodeSentTo(app, '09121234567');
    expect(gateway.requests).toHaveLength(delivery.attempts);
    expect(gateway.requests.at(-1)).toEqual({
      body: { to: '09121234567', text: `تاولین\nکد فعال سازی: ${code}\nاعتبار: 2 دقیقه` },
      authorization: 'Bearer secret-token',
    });
    expect(await newestDelivery(app)).toMatchObject(delivery);
  });
});

describe('the development outbox', () => {
  it('keeps a channel without a transport in the outbox and sends the other', async () => {
    const sink = await startMailSink();
    const { app } = await deliveringApp(mailVia(sink.url));
    await requestCode(app, 'mobile', '09121234567');
    await app.delivery.deliverDue();

    expect(await newestDelivery(app)).toMatchObject({ state: 'kept', attempts: 0 });
    expect(sink.offered).toBe(0);
    const listed = await app.inject({ method: 'GET', url: '/dev/outbox' });
    expect(listed.json()).toEqual([expect.objectContaining({ to: '09121234567', subject: 'پیامک' })]);
  });
});
