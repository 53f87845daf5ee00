import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { accountMessages } from '../accounts/account_messages';
import { apiFail } from './api_answer';
import { tokenField, userIdField } from './session_fields';

type FieldSchemas = Readonly<Record<string, JSONSchema>>;

interface SessionSchema<P extends FieldSchemas, R extends readonly string[]> {
  readonly body: {
    readonly type: 'object';
    readonly properties: { readonly userid: typeof userIdField; readonly token: typeof tokenField } & P;
    readonly required: readonly ['userid', 'token', ...R];
    readonly additionalProperties: false;
  };
}

/** The body of a JSON route that acts in a session: the user id and token, and the route's own fields. */
export function sessionBodySchema(): SessionSchema<Record<never, never>, []>;
export function sessionBodySchema<
  const P extends FieldSchemas,
  const R extends readonly (keyof P & string)[],
>(properties: P, required: R): SessionSchema<P, R>;
export function sessionBodySchema(
  properties: FieldSchemas = {},
  required: readonly string[] = [],
): SessionSchema<FieldSchemas, readonly string[]> {
  return {
    body: {
      type: 'object',
      properties: { userid: userIdField, token: tokenField, ...properties },
      required: ['userid', 'token', ...required],
      additionalProperties: false,
    },
  };
}

/**
 * A JSON POST that only the session's own user may use: the handler gets that user's id and the
 * body as its schema describes it, and a refused session is answered before it runs.
 */
export function addSessionRoute<P extends FieldSchemas, R extends readonly string[]>(
  app: FastifyInstance,
  path: string,
  schema: SessionSchema<P, R>,
  handle: (
    userId: number,
    body: FromSchema<SessionSchema<P, R>['body']>,
    request: FastifyRequest,
  ) => object | Promise<object>,
): void {
  app.post(path, { schema }, async (request) => {
    // The schema is a parameter here, so its type cannot follow it into this body; the callers'
    // handlers get it typed. What the schema has checked: an object with the id and the token.
    const body = request.body as FromSchema<SessionSchema<P, R>['body']> & { userid: number; token: string };
    const userId = await app.sessions.authenticate(body.userid, body.token);
    if (userId === null) return apiFail(accountMessages.sessionExpired);
    return handle(userId, body, request);
  });
}
