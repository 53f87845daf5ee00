import { createHash, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { servesOverHttps } from '../http/public_origin';

const COOKIE = 'tavolin_visitor';
const ONE_YEAR_SECONDS = 365 * 24 * 60 * 60;
const idPattern = /^[A-Za-z0-9_-]{22,64}$/;

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (header === undefined) return null;
  for (const pair of header.split(';')) {
    const [key, ...rest] = pair.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

export interface Visitor {
  /** What is stored of the visitor: the hash of its id. */
  hash: string;
  /** False for a visitor seen for the first time, who cannot have done anything here yet. */
  known: boolean;
}

/** The hash is worked out when first asked: most views are not counted (the address is over its limit) and never need it. */
class IdentifiedVisitor implements Visitor {
  readonly known: boolean;
  readonly #id: string;
  #hash: string | undefined;

  constructor(id: string, known: boolean) {
    this.#id = id;
    this.known = known;
  }

  get hash(): string {
    this.#hash ??= createHash('sha256').update(this.#id).digest('base64url');
    return this.#hash;
  }
}

/**
 * The visitor's random id from a first-party cookie, made and set when missing or malformed.
 * Only its hash is ever stored, so the database cannot be used to pose as a visitor.
 */
export function identifyVisitor(request: FastifyRequest, reply: FastifyReply): Visitor {
  const sent = cookieValue(request, COOKIE);
  const known = sent !== null && idPattern.test(sent);
  // 122 random bits; drawn from Node's buffered pool, so a stream of new visitors costs no system call each.
  const id = known ? sent : randomUUID().replaceAll('-', '');
  if (!known) {
    // Behind a TLS proxy the request itself may look like plain http; the public origin says otherwise.
    const https = request.protocol === 'https' || servesOverHttps(request.server);
    const secure = https ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${COOKIE}=${id}; Path=/; Max-Age=${ONE_YEAR_SECONDS}; HttpOnly; SameSite=Lax${secure}`,
    );
  }
  return new IdentifiedVisitor(id, known);
}
