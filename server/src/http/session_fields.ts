/** Schemas of the two fields by which a request says whose session it acts in. */

/** The user id; the client sends a number, and a decimal text is coerced to one. */
export const userIdField = { type: 'integer' } as const;

/** The login token; an empty one is no session at all, which the route answers as such. */
export const tokenField = { type: 'string', maxLength: 200 } as const;
