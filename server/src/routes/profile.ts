/*
 * Answers a user's request for their own profile with JSON text from a cache shared by all
 * requests to this app instance. The session is checked on every request, ahead of the cache, so a
 * hit saves only the reading and encoding of the profile. A failed session and a missing profile
 * both end as null and get the same answer.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { VersionedCache } from '../db/versioned_cache';
import { apiFail } from '../http/api_answer';
import { publicOrigin } from '../http/public_origin';
import { tokenField, userIdField } from '../http/session_fields';
import { ownProfileAnswer } from '../profiles/profile_answers';

const profileReloadSchema = {
  body: {
    type: 'object',
    properties: { userid: userIdField, token: tokenField },
    required: ['userid', 'token'],
    additionalProperties: false,
  },
} as const;

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  // The dashboard asks for this at every start and after every editor closes: kept encoded, per
  // user and host, until the database changes; null where the user has no business profile.
  const answers = new VersionedCache<string | null>(app.db);
  typed.post('/api/users/profile_reload.php', { schema: profileReloadSchema }, async (request, reply) => {
    const userId = await app.sessions.authenticate(request.body.userid, request.body.token);
    const origin = publicOrigin(app, request);
    // The origin is part of the key because the answer is built with it: one user asking through
    // two hosts gets two entries.
    const answer =
      userId === null
        ? null
        : await answers.get(`${origin} ${userId}`, async () => {
            const profile = await app.businessProfiles.find(userId);
            if (!profile) return null;
            const images = await app.gallery.imagesOf(userId);
            const unseen = await app.inbox.unseenCountOf(userId);
            return JSON.stringify(ownProfileAnswer(origin, profile, images, unseen));
          });
    if (answer === null) return apiFail(accountMessages.sessionExpired);
    // The answer is already encoded, so the type is set by hand; Fastify would send a bare string
    // as plain text.
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}
