import type { FastifyInstance } from 'fastify';
import type { BusinessProfile } from '../repositories/business_profiles';

/** The profile of the session's own user, when the id and the token belong together; else undefined. */
export function sessionProfile(
  app: FastifyInstance,
  userid: number,
  token: string,
): BusinessProfile | undefined {
  const userId = app.sessions.authenticate(userid, token);
  return userId === null ? undefined : app.businessProfiles.find(userId);
}
