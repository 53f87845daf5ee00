import type { FastifyInstance } from 'fastify';
import { accountMessages as messages } from '../accounts/account_messages';
import { apiFail } from '../http/api_answer';
import { peerAddress } from '../http/peer_address';
import { lookupKey } from '../repositories/users';

interface LoginBody {
  username: string;
  password: string;
  user_type: string;
  device_info: Record<string, string>;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const deviceField = text(100);

const loginSchema = {
  body: {
    type: 'object',
    properties: {
      username: text(100),
      password: text(200),
      user_type: text(50),
      device_info: {
        type: 'object',
        properties: {
          platform: deviceField,
          os_version: deviceField,
          app_version: deviceField,
          device_model: deviceField,
          brand: deviceField,
          connection_type: deviceField,
          locale: deviceField,
        },
        additionalProperties: false,
      },
    },
    required: ['username', 'password', 'user_type', 'device_info'],
    additionalProperties: false,
  },
} as const;

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: LoginBody }>('/api/auth/login.php', { schema: loginSchema }, async (request) => {
    const { username, password, user_type, device_info } = request.body;
    const account = lookupKey(username);
    const peer = peerAddress(request);

    const wait = app.loginThrottle.waitBeforeLogin(account, peer);
    if (wait > 0) return apiFail(messages.tooManyLoginFailures(Math.ceil(wait / 60_000)));

    const user = app.users.credentialsByUserName(account);
    // One answer, and one hash's time, for an unknown user and a wrong password alike.
    const passwordMatches =
      user && user.user_type === user_type
        ? await app.passwordHasher.verify(password, user.password_hash)
        : await app.passwordHasher.verifyWithoutAccount(password);
    if (!user || !passwordMatches) {
      app.loginThrottle.recordFailure(account, peer);
      return apiFail(messages.wrongCredentials);
    }

    app.loginThrottle.forgetAccount(account);
    app.users.recordLogin(user.id, device_info);
    const session = app.sessions.open(user.id);
    return {
      status: true,
      data: {
        id: user.id,
        token: session.token,
        token_expires_at: session.expiresAt,
        userType: user.user_type,
        UserName: user.username,
      },
    };
  });
}
