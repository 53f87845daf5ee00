import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountMessages } from '../accounts/account_messages';
import { apiFail } from './api_answer';
import { tokenField, userIdField } from './session_fields';

/** The body of a JSON route that acts in a session: the user id and token, and the route's own fields. */
export function sessionBodySchema(
  properties: Readonly<Record<string, object>> = {},
  required: string[] = [],
) {
  return {
    body: {
      type: 'object',
      properties: { userid: userIdField, token: tokenField, ...properties },
      required: ['userid', 'token', ...required],
      additionalProperties: false,
    },
  } as const;
}

/**
 * A JSON POST that only the session's own user may use: the handler gets that user's id, and a
 * refused session is answered before it runs.
 */
export function addSessionRoute<Body extends { userid: number; token: string }>(
  app: FastifyInstance,
  path: string,
  schema: ReturnType<typeof sessionBodySchema>,
  handle: (userId: number, body: Body, request: FastifyRequest) => object,
): void {
  app.post(path, { schema }, async (request) => {
    const body = request.body as Body;
    const userId = app.sessions.authenticate(body.userid, body.token);
    if (userId === null) return apiFail(accountMessages.sessionExpired);
    return handle(userId, body, request);
  });
}
