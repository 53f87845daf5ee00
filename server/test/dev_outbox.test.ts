/*
 * Stores messages with app.outbox.send and reads them back through GET /dev/outbox. The route
 * lists them only in development and only to a direct caller on the same machine; the other cases
 * here get a 404. Tests build their own app, so a list holds just what that test sent.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers/build_test_app';

const activation = { to: 'owner@example.com', subject: 'کد فعال‌سازی', body: 'کد شما: 12345' };
const reset = { to: 'other@example.com', subject: 'بازیابی رمز عبور', body: 'http://localhost/reset?k=abc' };
/**
 * Spread into each message sent. The exact match in the listing test shows that the route returns
 * neither field.
 */
const byMail = { channel: 'email', deliverWithinMs: 60_000 } as const;

describe('outbox', () => {
  it('lists sent mail oldest first with recipient, subject, body and time in development', async () => {
    const app = await buildTestApp({ development: true });
    await app.outbox.send({ ...byMail, ...activation });
    await app.outbox.send({ ...byMail, ...reset });

    const response = await app.inject({ method: 'GET', url: '/dev/outbox' });

    expect(response.statusCode).toBe(200);
    const listed = response.json();
    expect(listed).toEqual([
      { ...activation, created_at: expect.any(String) },
      { ...reset, created_at: expect.any(String) },
    ]);
    // The match above takes any string as the time; parsing it rules out text that is no date.
    for (const message of listed) expect(Date.parse(message.created_at)).not.toBeNaN();
  });

  it('keeps mail in production but does not expose it', async () => {
    const app = await buildTestApp({ development: false });
    await app.outbox.send({ ...byMail, ...activation });

    const response = await app.inject({ method: 'GET', url: '/dev/outbox' });

    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain(activation.body);
    // Reading past the route proves the message was stored, so the 404 did not come from an empty
    // outbox.
    expect(await app.outbox.list()).toHaveLength(1);
  });

  // The relayed request has a loopback peer like the first two rows and differs by its
  // x-forwarded-for header, so the peer address alone does not decide.
  it.each<[string, string, Record<string, string>, number]>([
    ['a peer on this machine (IPv6)', '::1', {}, 200],
    ['a peer on this machine (IPv4 in IPv6)', '::ffff:127.0.0.1', {}, 200],
    ['a peer on the same network', '192.168.1.23', {}, 404],
    ['a peer elsewhere', '203.0.113.9', {}, 404],
    ['a request relayed by a proxy on this machine', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 404],
  ])('answers %s with %s', async (_case, remoteAddress, headers, statusCode) => {
    const app = await buildTestApp({ development: true });
    await app.outbox.send({ ...byMail, ...activation });

    const response = await app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress, headers });

    expect(response.statusCode).toBe(statusCode);
    if (statusCode === 404) expect(response.body).not.toContain(activation.body);
  });
});
