import type { FastifyInstance } from 'fastify';

/**
 * Sets a new password hash and logs the user out everywhere: whoever knew the old password may
 * hold a token, and a changed password must lock them out.
 */
export function replacePassword(app: FastifyInstance, userId: number, passwordHash: string): void {
  app.db.transaction(() => {
    app.users.setPasswordHash(userId, passwordHash);
    app.sessions.endAllOf(userId);
  })();
}
