import type { FastifyInstance } from 'fastify';

/**
 * Sets a new password hash and logs the user out everywhere: whoever knew the old password may
 * hold a token, and a changed password must lock them out.
 */
export async function replacePassword(
  app: FastifyInstance,
  userId: number,
  passwordHash: string,
): Promise<void> {
  await app.db.transaction(async () => {
    await app.users.setPasswordHash(userId, passwordHash);
    await app.sessions.endAllOf(userId);
  });
}
