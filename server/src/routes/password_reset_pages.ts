import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { fieldMessages, passwordError } from '@tavolin/core/field_rules';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountMessages as messages } from '../accounts/account_messages';
import { replacePassword } from '../accounts/password_replacement';
import { peerAddress } from '../http/peer_address';
import {
  resetLinkUnusable,
  resetPasswordDone,
  resetPasswordForm,
  resetRequestUnreadable,
} from '../pages/reset_password_page';

// A token or password of any length is answered with the page (an unusable link, the password
// rule); only a form that no browser of ours sends gets the error page.
const field = { type: 'string', maxLength: 4000, default: '' } as const;

/**
 * The token sits in the address: the page must not be cached, nor the address passed on as a
 * referrer; nothing on it loads from elsewhere, and the form may only post back here.
 */
function sendPage(reply: FastifyReply, statusCode: number, html: string): FastifyReply {
  return reply
    .code(statusCode)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

/** The pages a reset link opens in the browser: the form, and the outcome of sending it. */
export default async function passwordResetPageRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Only these pages take a browser form; the API stays JSON only.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  // A person reads these answers in a browser: a page in Persian, never the API's JSON.
  app.setErrorHandler((error, request, reply) => {
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (typeof statusCode !== 'number' || statusCode >= 500) {
      request.log.error({ err: error }, `${request.method} /reset-password failed`);
      return sendPage(reply, 500, resetRequestUnreadable(500));
    }
    return sendPage(reply, statusCode, resetRequestUnreadable(statusCode));
  });

  typed.get(
    '/reset-password',
    {
      schema: {
        querystring: { type: 'object', properties: { token: field }, additionalProperties: false },
      },
    },
    async (request, reply) => {
      // Opening the link uses nothing up: mail scanners open links too.
      const { token } = request.query;
      if ((await app.passwordResets.usableBy(token)) === null)
        return sendPage(reply, 410, resetLinkUnusable());
      return sendPage(reply, 200, resetPasswordForm(token, null));
    },
  );

  typed.post(
    '/reset-password',
    {
      schema: {
        body: {
          type: 'object',
          properties: { token: field, password: field, repeat: field },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { token, password, repeat } = request.body;
      if ((await app.passwordResets.usableBy(token)) === null)
        return sendPage(reply, 410, resetLinkUnusable());
      const problem = password === repeat ? passwordError(password) : fieldMessages.passwordsDiffer;
      if (problem) return sendPage(reply, 200, resetPasswordForm(token, problem));

      const hashed = await app.hashWork.run(peerAddress(request), () => app.passwordHasher.hash(password));
      if (!hashed.done) return sendPage(reply, 503, resetPasswordForm(token, messages.serverBusy));
      const passwordHash = hashed.value;
      // Marking the link used is the check that counts: two forms sent at once cannot both pass it.
      const changed = await app.db.transaction(async () => {
        const userId = await app.passwordResets.use(token);
        if (userId !== null) await replacePassword(app, userId, passwordHash);
        return userId !== null;
      });
      return changed ? sendPage(reply, 200, resetPasswordDone()) : sendPage(reply, 410, resetLinkUnusable());
    },
  );
}
