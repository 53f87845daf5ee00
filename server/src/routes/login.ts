/*
 * Signs an owner in by user name, password and user type, and answers with a new session's token.
 * Each request passes the typed-text check, the throttle, the account lookup and the password hash
 * in that order, so a throttled caller costs neither a query nor a hash. The throttle's attempt is
 * withdrawn if the hash was not done, marked as succeeded if the password was right, and otherwise
 * left standing.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { loginRefusalMessage, accountMessages as messages } from '../accounts/account_messages';
import { typedCredentialsProblem } from '../accounts/account_rules';
import { apiFail } from '../http/api_answer';
import { peerAddress } from '../http/peer_address';
import { typedText } from '../http/schemas';
import { lookupKey } from '../repositories/users';

/** What is kept of each device field; the phone reports them, nobody types them. */
const DEVICE_FIELD_LENGTH = 100;
/**
 * Ten times what is kept: a value of 300 characters is accepted and cut to 100, and one over 1000
 * fails validation.
 */
const deviceField = { type: 'string', maxLength: 1000 } as const;

const loginSchema = {
  body: {
    type: 'object',
    properties: {
      username: typedText,
      password: typedText,
      user_type: { type: 'string', maxLength: 50 },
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

/** A long model name must not cost the owner the login: it is shortened, not refused. */
function shortenedDeviceInfo(deviceInfo: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(deviceInfo).map(([key, value]) => [key, value.slice(0, DEVICE_FIELD_LENGTH)]),
  );
}

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post('/api/auth/login.php', { schema: loginSchema }, async (request) => {
    const { username, password, user_type, device_info } = request.body;
    const typedProblem = typedCredentialsProblem(username, password);
    if (typedProblem) return apiFail(typedProblem);

    // One key serves both the throttle and the lookup, so attempts count against the same name
    // that is searched for.
    const account = lookupKey(username);
    const peer = peerAddress(request);
    const attempt = await app.loginThrottle.begin(account, peer);
    if (!attempt.allowed) return apiFail(loginRefusalMessage(attempt.waitMs));

    const user = await app.users.credentialsByUserName(account);
    // One answer, and one hash's time, for an unknown user and a wrong password alike.
    const judged = await app.hashWork.run(peer, () =>
      user && user.user_type === user_type
        ? app.passwordHasher.verify(password, user.password_hash)
        : app.passwordHasher.verifyWithoutAccount(password),
    );
    // No verdict was reached, so the attempt is taken back: a busy server must not count against
    // the account or the caller.
    if (!judged.done) {
      await app.loginThrottle.withdraw(attempt.attemptId);
      return apiFail(messages.serverBusy);
    }
    // The attempt stays on record here, which is what lets the throttle see failed logins.
    if (!user || !judged.value) return apiFail(messages.wrongCredentials);

    await app.loginThrottle.succeeded(attempt.attemptId, account, peer);
    // Whether the new hash was stored is not checked: if the work was not done, the old hash stays
    // valid and the next login tries again.
    if (app.passwordHasher.isOutdated(user.password_hash)) {
      // Older hashes (made at a higher memory cost) are replaced while the password is at hand.
      await app.hashWork.run(peer, async () =>
        app.users.setPasswordHash(user.id, await app.passwordHasher.hash(password)),
      );
    }
    await app.users.recordLogin(user.id, shortenedDeviceInfo(device_info));
    // Opened last, so a failure in the steps before leaves no session whose token nobody received.
    const session = await app.sessions.open(user.id);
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
