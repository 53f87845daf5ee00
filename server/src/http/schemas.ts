/** For routes that read no input: whatever query string arrives is dropped before the handler. */
export const noInputSchema = {
  querystring: { type: 'object', properties: {}, additionalProperties: false },
} as const;

/**
 * A field a person types. Its real limit is a rule answered in Persian (HTTP 200, status false), as
 * for any other rule: a 400 would reach the person as "no access to the server". This cap only
 * bounds the work a body can cause.
 */
export const typedText = { type: 'string', maxLength: 10_000 } as const;
