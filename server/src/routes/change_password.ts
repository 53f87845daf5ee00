/*
 * Changes the password of a logged-in user who can also give the current one. The session token
 * yields the account, cheap checks on both passwords follow, and only then is a throttle attempt
 * opened and the hashing queued. How that work ends decides what becomes of the attempt.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { fieldLimits, passwordError } from '@tavolin/core/field_rules';
import type { FastifyInstance } from 'fastify';
import { loginRefusalMessage, accountMessages as messages } from '../accounts/account_messages';
import { replacePassword } from '../accounts/password_replacement';
import { apiDone, apiFail } from '../http/api_answer';
import { peerAddress } from '../http/peer_address';
import { typedText } from '../http/schemas';

/**
 * `as const` keeps the literal types from which the type provider derives `request.body`.
 */
const changePasswordSchema = {
  body: {
    type: 'object',
    properties: {
      userid: { type: 'string', maxLength: 20 },
      token: { type: 'string', maxLength: 200 },
      currentPassword: typedText,
      newPassword: typedText,
    },
    required: ['userid', 'token', 'currentPassword', 'newPassword'],
    additionalProperties: false,
  },
} as const;

export default async function changePasswordRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post('/api/users/change_password.php', { schema: changePasswordSchema }, async (request) => {
    const { userid, token, currentPassword, newPassword } = request.body;
    const userId = await app.sessions.authenticate(userid, token);
    const user = userId === null ? undefined : await app.users.credentialsById(userId);
    if (!user) return apiFail(messages.sessionExpired);

    // Both length and rule checks come before `begin`, so input refused here uses up no attempt
    // and no hashing.
    const problem = passwordError(newPassword);
    if (problem) return apiFail(problem);
    if (currentPassword.length > fieldLimits.password) return apiFail(messages.currentPasswordWrong);

    // Guessing the current password here counts like guessing it at the login.
    const peer = peerAddress(request);
    const attempt = await app.loginThrottle.begin(user.username_key, peer);
    if (!attempt.allowed) return apiFail(loginRefusalMessage(attempt.waitMs));
    const changed = await app.hashWork.run(peer, async () => {
      if (!(await app.passwordHasher.verify(currentPassword, user.password_hash))) return false;
      await replacePassword(app, user.id, await app.passwordHasher.hash(newPassword));
      return true;
    });
    // Not done means the current password was never judged, so the attempt is taken back;
    // `changed.value` can be read only after this check.
    if (!changed.done) {
      await app.loginThrottle.withdraw(attempt.attemptId);
      return apiFail(messages.serverBusy);
    }
    // The attempt is not withdrawn here: a wrong password stays counted.
    if (!changed.value) return apiFail(messages.currentPasswordWrong);
    await app.loginThrottle.succeeded(attempt.attemptId, user.username_key, peer);
    return apiDone(messages.passwordChanged);
  });
}
