/*
 * Follows a referral code from the invitation page to the wizard's data request. The two requests
 * share no cookie or token in these tests; the peer address they come from is what links them. The
 * code is read straight from the users table, then placed in the page's ref parameter, and the
 * invite data shows what the server remembered. Time is driven by a manual clock where expiry
 * matters.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { INVITATION_LIFETIME_MS } from '../src/repositories/invitations';
import { inDigits, manualClock, PERSIAN_DIGITS, postForAnswer, registerBusiness } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';
import { storedValue } from './helpers/stored_value';

const PHONE = '192.0.2.10';
const NEIGHBOUR = '192.0.2.11';

/** Registers a business and returns its referral code. */
async function inviter(
  app: FastifyInstance,
  overrides: Parameters<typeof registerBusiness>[1] = {},
): Promise<string> {
  const { username } = await registerBusiness(app, overrides);
  return (await storedValue(
    app,
    sql`SELECT referral_code FROM users WHERE username = ${username}`,
  )) as string;
}

/**
 * The ref is percent-encoded because the cases put Persian digits and markup into it.
 */
function openInvitation(app: FastifyInstance, ref: string, remoteAddress = PHONE) {
  return app.inject({ method: 'GET', url: `/invite.php?ref=${encodeURIComponent(ref)}`, remoteAddress });
}

const inviteData = (app: FastifyInstance, remoteAddress = PHONE) =>
  postForAnswer(app, '/api/users/referrals_invite.php', {}, remoteAddress);

describe('referral invitations', () => {
  it.each([
    ['in ASCII digits', (code: string) => code],
    ['in Persian digits', (code: string) => inDigits(code, PERSIAN_DIGITS)],
  ])(
    'hands the code of the invitation a peer opened, %s, to the wizard on that peer only',
    async (_case, written) => {
      const app = await buildTestApp();
      const code = await inviter(app);

      // Whichever digits the link was written in, the page and the invite data are expected to
      // carry the code in the ASCII form read from the database.
      const page = await openInvitation(app, `Business-${written(code)}`);

      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain(code);
      expect(page.body).toContain('href="/app/"');
      expect(await inviteData(app)).toEqual({ status: true, invite_data: { ref_id: code } });
      // Same app, same moment, different address: the neighbour gets null, so the invitation is
      // not shared between peers.
      expect(await inviteData(app, NEIGHBOUR)).toEqual({ status: true, invite_data: null });
    },
  );

  it.each([
    ['an unknown code', 'Business-123456'],
    ['a malformed code', 'Business-<b>12</b>'],
    ['no code', ''],
  ])('records nothing for %s, and still invites', async (_case, ref) => {
    const app = await buildTestApp();
    await inviter(app);
    const page = await openInvitation(app, ref);
    expect(page.statusCode).toBe(200);
    // The malformed ref carries a <b> tag, which must not come back in the page as markup.
    expect(page.body).not.toContain('<b>');
    expect(await inviteData(app)).toEqual({ status: true, invite_data: null });
  });

  it('forgets an invitation after 24 hours, and the latest one opened counts', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ now: clock.now });
    const first = await inviter(app);
    // User name, e-mail and mobile number are all overridden, since a second account with the
    // defaults would collide with the first.
    const second = await inviter(app, { username: 'second', email: 's@x.ir', mobile: '09350000002' });

    await openInvitation(app, `Business-${first}`);
    // The lower-case prefix is deliberate input: "business-" has to be read just like "Business-",
    // and this later opening replaces the first.
    await openInvitation(app, `business-${second}`);
    expect(await inviteData(app)).toEqual({ status: true, invite_data: { ref_id: second } });

    // Advancing by exactly the lifetime is enough, so an invitation is already gone at the
    // boundary and not one millisecond after it.
    clock.advance(INVITATION_LIFETIME_MS);
    expect(await inviteData(app)).toEqual({ status: true, invite_data: null });
  });
});
