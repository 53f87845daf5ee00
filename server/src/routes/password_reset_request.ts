import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { emailError } from '@tavolin/core/field_rules';
import type { FastifyInstance } from 'fastify';
import { accountMessages as messages } from '../accounts/account_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { peerAddress } from '../http/peer_address';
import { mailOrigin } from '../http/public_origin';
import { typedText } from '../http/schemas';
import { PASSWORD_RESET_LIFETIME_MS } from '../repositories/password_resets';

const lifetimeMinutes = PASSWORD_RESET_LIFETIME_MS / 60_000;

/**
 * Mails a reset link to a registered address. The answer is the same whether or not the address is
 * registered, so that this endpoint cannot be used to find out who has an account.
 */
export default async function passwordResetRequestRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post(
    '/api/users/reset_password.php',
    {
      schema: {
        body: {
          type: 'object',
          properties: { email: typedText },
          required: ['email'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const email = request.body.email.trim();
      const problem = emailError(email);
      if (problem) return apiFail(problem);

      // Counted whether or not the address is registered, so that the limit tells nothing either.
      const permit = await app.sendingLimits.take(peerAddress(request));
      if (!permit.allowed) return apiFail(messages.sendingLimited(Math.ceil(permit.waitMs / 60_000)));

      const user = await app.users.findByEmail(email);
      const token = user ? await app.passwordResets.issue(user.id) : null;
      if (user && token) {
        const origin = mailOrigin(app);
        await app.outbox.send({
          channel: 'email',
          deliverWithinMs: PASSWORD_RESET_LIFETIME_MS,
          to: user.email,
          subject: 'بازیابی رمز عبور تاولین',
          body: `سلام،
برای انتخاب رمز عبور تازه برای حساب «${user.username}» در تاولین، این لینک را باز کنید:
${origin}/reset-password?token=${token}
این لینک ${lifetimeMinutes} دقیقه و فقط یک بار معتبر است. اگر شما درخواست بازیابی نداده‌اید، این ایمیل را نادیده بگیرید؛ رمز عبور شما تغییر نمی‌کند.`,
        });
      }
      return apiDone(messages.resetLinkSent);
    },
  );
}
