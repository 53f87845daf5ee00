import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { tokenField, userIdField } from '../http/session_fields';
import { type ContactTexts, contactFields, contactUpdateOf } from '../profiles/contact_update';
import { profileMessages } from '../profiles/profile_messages';
import { sessionProfile } from '../profiles/session_profile';

type ContactBody = ContactTexts & { userid: number; token: string };

const bodySchema = {
  type: 'object',
  properties: {
    userid: userIdField,
    token: tokenField,
    // No maxLength here: a value that is too long gets its own message, not the generic refusal.
    ...Object.fromEntries(contactFields.map((key) => [key, { type: 'string', maxLength: 2000 }])),
  },
  required: ['userid', 'token', ...contactFields],
} as const;

/**
 * /api/users/user_contacts_update.php: the contact editor's fields. The mobile number and e-mail are
 * sent along but never written here: they change only through their verification codes.
 */
export default async function userContactsUpdateRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ContactBody }>(
    '/api/users/user_contacts_update.php',
    { schema: { body: bodySchema } },
    async (request) => {
      const profile = sessionProfile(app, request.body.userid, request.body.token);
      if (!profile) return apiFail(accountMessages.sessionExpired);
      const update = contactUpdateOf(request.body, app.places);
      if (typeof update === 'string') return apiFail(update);
      app.businessProfiles.updateContact(profile.userId, update);
      return apiDone(profileMessages.contactSaved);
    },
  );
}
