/*
 * Checks the codes typed to confirm an e-mail address or mobile number, with `func` choosing the
 * entry. Both entries go to `verifyActivationCode`, whose result is the answer.
 */
import type { FastifyInstance } from 'fastify';
import { verifyActivationCode } from '../accounts/activation_flow';
import { addFuncRoute, funcHandler } from '../http/func_route';
import { typedText } from '../http/schemas';

export default async function verificationCodeRoutes(app: FastifyInstance): Promise<void> {
  addFuncRoute(app, '/api/users/verification_code.php', {
    EMAIL_VERIFY_PIN_CODE: funcHandler({
      properties: { email: typedText, pin_code: typedText },
      required: ['email', 'pin_code'],
      // The kind 'email' matches the one `EMAIL_AVAILABLE` passes to `offerActivationCode`; change
      // the two together.
      handle: (body) => verifyActivationCode(app, 'email', body.email, body.pin_code),
    }),
    MOBILE_VERIFY_PIN_CODE: funcHandler({
      properties: { mobile: typedText, pin_code: typedText },
      required: ['mobile', 'pin_code'],
      handle: (body) => verifyActivationCode(app, 'mobile', body.mobile, body.pin_code),
    }),
  });
}
