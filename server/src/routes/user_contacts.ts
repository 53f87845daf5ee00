import type { FastifyInstance } from 'fastify';
import { offerActivationCode } from '../accounts/activation_flow';
import { addFuncRoute, type FuncHandler } from '../http/func_route';

/**
 * /api/users/user_contacts_reload.php serves several operations chosen by `func`; each one is an
 * entry of this table, with the body fields it reads.
 */
export default async function userContactsRoutes(app: FastifyInstance): Promise<void> {
  const functions: Record<string, FuncHandler> = {
    EMAIL_AVAILABLE: {
      properties: { email: { type: 'string', maxLength: 320 } },
      required: ['email'],
      handle: (body) => offerActivationCode(app, 'email', String(body.email)),
    },
    MOBILE_AVAILABLE: {
      properties: { mobile: { type: 'string', maxLength: 20 } },
      required: ['mobile'],
      handle: (body) => offerActivationCode(app, 'mobile', String(body.mobile)),
    },
  };
  addFuncRoute(app, '/api/users/user_contacts_reload.php', functions);
}
