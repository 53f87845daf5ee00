import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const COOKIE = 'tavolin_visitor';
const ONE_YEAR_SECONDS = 365 * 24 * 60 * 60;
const idPattern = /^[A-Za-z0-9_-]{22,64}$/;

function cookieValue(request: FastifyRequest, name: string): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = pair.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

/**
 * The visitor's random id from a first-party cookie, made and set when missing or malformed.
 * Only its hash is ever stored, so the database cannot be used to pose as a visitor.
 */
export function visitorHash(request: FastifyRequest, reply: FastifyReply): string {
  let id = cookieValue(request, COOKIE);
  if (id === null || !idPattern.test(id)) {
    id = randomBytes(18).toString('base64url');
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${COOKIE}=${id}; Path=/; Max-Age=${ONE_YEAR_SECONDS}; HttpOnly; SameSite=Lax${secure}`,
    );
  }
  return createHash('sha256').update(id).digest('base64url');
}
