import type { FastifyInstance } from 'fastify';
import { accountMessages as messages } from '../accounts/account_messages';
import { passwordProblem } from '../accounts/account_rules';
import { replacePassword } from '../accounts/password_replacement';
import { apiDone, apiFail } from '../http/api_answer';
import { peerAddress } from '../http/peer_address';

interface ChangePasswordBody {
  userid: string;
  token: string;
  currentPassword: string;
  newPassword: string;
}

const changePasswordSchema = {
  body: {
    type: 'object',
    properties: {
      userid: { type: 'string', maxLength: 20 },
      token: { type: 'string', maxLength: 200 },
      currentPassword: { type: 'string', maxLength: 200 },
      newPassword: { type: 'string', maxLength: 200 },
    },
    required: ['userid', 'token', 'currentPassword', 'newPassword'],
    additionalProperties: false,
  },
} as const;

export default async function changePasswordRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ChangePasswordBody }>(
    '/api/users/change_password.php',
    { schema: changePasswordSchema },
    async (request) => {
      const { userid, token, currentPassword, newPassword } = request.body;
      const userId = app.sessions.authenticate(userid, token);
      const user = userId === null ? undefined : app.users.credentialsById(userId);
      if (!user) return apiFail(messages.sessionExpired);

      // Guessing the current password here counts like guessing it at the login.
      const peer = peerAddress(request);
      const wait = app.loginThrottle.waitBeforeLogin(user.username_key, peer);
      if (wait > 0) return apiFail(messages.tooManyLoginFailures(Math.ceil(wait / 60_000)));

      const problem = passwordProblem(newPassword);
      if (problem) return apiFail(problem);
      if (!(await app.passwordHasher.verify(currentPassword, user.password_hash))) {
        app.loginThrottle.recordFailure(user.username_key, peer);
        return apiFail(messages.currentPasswordWrong);
      }

      replacePassword(app, user.id, await app.passwordHasher.hash(newPassword));
      return apiDone(messages.passwordChanged);
    },
  );
}
