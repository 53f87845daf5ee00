/** For routes that read no input: whatever query string arrives is dropped before the handler. */
export const noInputSchema = {
  querystring: { type: 'object', properties: {}, additionalProperties: false },
} as const;
