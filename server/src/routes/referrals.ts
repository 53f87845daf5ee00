/*
 * Carries a referral code from a shared link to a later request from the same peer address.
 * Opening the invitation page records a known code under that address, and the POST route looks it
 * up again by address alone, with an empty body. The link between the two requests is therefore
 * `peerAddress`, which both must use.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { toAsciiDigits } from '@tavolin/core/digits';
import type { FastifyInstance } from 'fastify';
import { peerAddress } from '../http/peer_address';
import { invitationPage } from '../pages/invitation_page';

/** The business's shared link carries its code after this prefix: /invite.php?ref=Business-123456. */
const INVITATION_PREFIX = /^Business-/i;

/**
 * Digits are converted first because `\d` matches ASCII digits only, and trimming precedes the
 * prefix removal because that pattern is anchored at the start. " business-123456 " gives
 * "123456"; "Business-12345" gives null.
 */
function referralCodeOf(ref: string): string | null {
  const code = toAsciiDigits(ref).trim().replace(INVITATION_PREFIX, '');
  return /^\d{6}$/.test(code) ? code : null;
}

export default async function referralRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.get(
    '/invite.php',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ref: { type: 'string', maxLength: 100, default: '' } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const code = referralCodeOf(request.query.ref);
      // A malformed code skips the database lookup; an unknown one is neither recorded nor shown,
      // yet the page is still sent.
      const known = code !== null && (await app.users.findIdByReferralCode(code)) !== undefined;
      if (known) await app.invitations.record(peerAddress(request), code);
      return reply
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(invitationPage(known ? code : null));
    },
  );

  app.post(
    '/api/users/referrals_invite.php',
    { schema: { body: { type: 'object', properties: {}, additionalProperties: false } } },
    async (request) => {
      const code = await app.invitations.referralCodeFor(peerAddress(request));
      return { status: true, invite_data: code === null ? null : { ref_id: code } };
    },
  );
}
