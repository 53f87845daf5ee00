import { createHash, randomBytes } from 'node:crypto';

/** A bearer secret (login token, reset link): 32 random bytes, safe in a URL. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Only this digest is stored: a copy of the database gives no usable token. A plain hash suffices,
 * unlike for passwords, because the token itself has 256 random bits.
 */
export function digestSecretToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
