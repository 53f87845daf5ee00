import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { tokenField, userIdField } from '../http/session_fields';
import { type ContactTexts, contactFields, contactUpdateOf } from '../profiles/contact_update';
import { profileMessages } from '../profiles/profile_messages';
import { sessionProfile } from '../profiles/session_profile';

// Only a generous cap: a value too long for its field gets that field's message, not the generic refusal.
const contactText = { type: 'string', maxLength: 2000 } as const;

const bodySchema = {
  type: 'object',
  properties: {
    userid: userIdField,
    token: tokenField,
    // One text schema per contact field; Object.fromEntries drops the key names the body's type needs.
    ...(Object.fromEntries(contactFields.map((key) => [key, contactText])) as Record<
      keyof ContactTexts,
      typeof contactText
    >),
  },
  required: ['userid', 'token', ...contactFields],
} as const;

/**
 * /api/users/user_contacts_update.php: the contact editor's fields. The mobile number and e-mail are
 * sent along but never written here: they change only through their verification codes.
 */
export default async function userContactsUpdateRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post('/api/users/user_contacts_update.php', { schema: { body: bodySchema } }, async (request) => {
    const profile = await sessionProfile(app, request.body.userid, request.body.token);
    if (!profile) return apiFail(accountMessages.sessionExpired);
    const update = await contactUpdateOf(request.body, app.places);
    if (typeof update === 'string') return apiFail(update);
    await app.businessProfiles.updateContact(profile.userId, update);
    return apiDone(profileMessages.contactSaved);
  });
}
