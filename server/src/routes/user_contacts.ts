import type { FastifyInstance } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { offerActivationCode } from '../accounts/activation_flow';
import { apiFail } from '../http/api_answer';
import { addFuncRoute, funcHandler } from '../http/func_route';
import { peerAddress } from '../http/peer_address';
import { typedText } from '../http/schemas';
import { tokenField, userIdField } from '../http/session_fields';
import { contactDataAnswer } from '../profiles/profile_answers';
import { sessionProfile } from '../profiles/session_profile';

/**
 * /api/users/user_contacts_reload.php serves several operations chosen by `func`; each one is an
 * entry of this table, with the body fields it reads.
 */
export default async function userContactsRoutes(app: FastifyInstance): Promise<void> {
  const functions = {
    EMAIL_AVAILABLE: funcHandler({
      properties: { email: typedText },
      required: ['email'],
      handle: (body, request) => offerActivationCode(app, 'email', body.email, peerAddress(request)),
    }),
    MOBILE_AVAILABLE: funcHandler({
      properties: { mobile: typedText },
      required: ['mobile'],
      handle: (body, request) => offerActivationCode(app, 'mobile', body.mobile, peerAddress(request)),
    }),
    // Always a map: a refused session is a failure answer, never the JSON null the client reads as "no data".
    FETCH_CONTACT_DATA: funcHandler({
      properties: { userid: userIdField, token: tokenField },
      required: ['userid', 'token'],
      handle: async (body) => {
        const profile = await sessionProfile(app, body.userid, body.token);
        return profile ? contactDataAnswer(profile) : apiFail(accountMessages.sessionExpired);
      },
    }),
  };
  addFuncRoute(app, '/api/users/user_contacts_reload.php', functions);
}
