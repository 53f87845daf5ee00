/*
 * Lets a signed-in user look up another business's card, list their own contact records and change
 * the status of one. Every route authenticates first and from then on uses the id that
 * authenticate returned, not the one posted. Failures found in the handlers are returned through
 * apiFail rather than thrown.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { tokenField, userIdField } from '../http/session_fields';
import { sentContactStatuses, storedContactStatus } from '../profiles/contact_status';
import { businessCardAnswer, contactListRecord } from '../profiles/profile_answers';
import { profileMessages } from '../profiles/profile_messages';

/**
 * The name arrives percent-encoded, which makes it longer: a Persian letter takes two UTF-8 bytes
 * and so six characters, and 1000 characters hold about 166 of them.
 */
const cardLookupSchema = {
  body: {
    type: 'object',
    properties: { reqId: userIdField, userName: { type: 'string', maxLength: 1000 }, token: tokenField },
    required: ['reqId', 'userName', 'token'],
    additionalProperties: false,
  },
} as const;

const contactListSchema = {
  body: {
    type: 'object',
    properties: { user_id: userIdField, token: tokenField },
    required: ['user_id', 'token'],
    additionalProperties: false,
  },
} as const;

/**
 * The enum stops any status outside sentContactStatuses before the handler, so storedContactStatus
 * has only listed values to translate.
 */
const statusUpdateSchema = {
  body: {
    type: 'object',
    properties: {
      user_id: userIdField,
      token: tokenField,
      business_contact_id: { type: 'integer' },
      status: { type: 'string', enum: sentContactStatuses },
    },
    required: ['user_id', 'token', 'business_contact_id', 'status'],
    additionalProperties: false,
  },
} as const;

/**
 * The user name as an app link or a QR code hands it over: the path of the business's page, so
 * with one leading slash and percent-encoding. A broken encoding is kept as it came, and then
 * simply names no business.
 */
export function userNameFromPath(path: string): string {
  // One slash is removed, and before decoding: "//shop" becomes "/shop", and a name starting with
  // %2F keeps the slash it decodes to.
  const withoutSlash = path.startsWith('/') ? path.slice(1) : path;
  try {
    return decodeURIComponent(withoutSlash);
  } catch {
    // decodeURIComponent throws on a malformed escape: "/50%" loses its slash, fails to decode and
    // comes back as "50%". "/caf%C3%A9" decodes to "café".
    return withoutSlash;
  }
}

/** Another business's card, looked up by its user name, and the owner's contact records and their status. */
export default async function profileBusinessRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post('/api/users/profile_business.php', { schema: cardLookupSchema }, async (request) => {
    const { reqId, userName, token } = request.body;
    const requesterId = await app.sessions.authenticate(reqId, token);
    if (requesterId === null) return apiFail(accountMessages.sessionExpired);

    const business = await app.businessProfiles.findByUserName(userNameFromPath(userName));
    if (!business) return apiFail(profileMessages.businessNotFound);
    // Compared by user id, not by name, so any spelling the lookup resolves to the requester's own
    // business is refused, before link is called.
    if (business.userId === requesterId) return apiFail(profileMessages.ownBusiness);
    return businessCardAnswer(business, await app.businessContacts.link(requesterId, business.userId));
  });

  typed.post('/api/users/profile_business_reload.php', { schema: contactListSchema }, async (request) => {
    const { user_id, token } = request.body;
    const ownerId = await app.sessions.authenticate(user_id, token);
    if (ownerId === null) return apiFail(accountMessages.sessionExpired);
    return {
      status: true,
      result: { contacts: (await app.businessContacts.recordsOf(ownerId)).map(contactListRecord) },
    };
  });

  typed.post('/api/users/profile_business_update.php', { schema: statusUpdateSchema }, async (request) => {
    const { user_id, token, business_contact_id, status } = request.body;
    const ownerId = await app.sessions.authenticate(user_id, token);
    if (ownerId === null) return apiFail(accountMessages.sessionExpired);

    // The owner's id goes along with the record id, so the record is not addressed by the client's
    // number alone. A falsy result is answered as a contact that was not found.
    if (!(await app.businessContacts.setStatus(ownerId, business_contact_id, storedContactStatus(status)))) {
      return apiFail(profileMessages.contactNotFound);
    }
    return apiDone(profileMessages.contactStatusSaved);
  });
}
