import type { FastifyInstance } from 'fastify';
import type { BusinessProfile } from '../repositories/business_profiles';

/** The profile of the session's own user, when the id and the token belong together; else undefined. */
export async function sessionProfile(
  app: FastifyInstance,
  userid: number,
  token: string,
): Promise<BusinessProfile | undefined> {
  const userId = await app.sessions.authenticate(userid, token);
  return userId === null ? undefined : app.businessProfiles.find(userId);
}
