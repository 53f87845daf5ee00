import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { apiFail } from '../http/api_answer';
import { publicOrigin } from '../http/public_origin';
import { tokenField, userIdField } from '../http/session_fields';
import { ownProfileAnswer } from '../profiles/profile_answers';
import { sessionProfile } from '../profiles/session_profile';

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
  typed.post('/api/users/profile_reload.php', { schema: profileReloadSchema }, async (request) => {
    const profile = await sessionProfile(app, request.body.userid, request.body.token);
    if (!profile) return apiFail(accountMessages.sessionExpired);
    return ownProfileAnswer(
      publicOrigin(app, request),
      profile,
      await app.gallery.imagesOf(profile.userId),
      await app.inbox.unseenCountOf(profile.userId),
    );
  });
}
