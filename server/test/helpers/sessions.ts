import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../../src/seed/demo_businesses';
import { logIn } from './accounts';

export interface Session {
  id: number;
  token: string;
}

/** Logs in one of the seeded demo businesses (the demo business by default). */
export async function demoSession(app: FastifyInstance, username = 'demo'): Promise<Session> {
  const answer = await logIn(app, username, DEMO_PASSWORD);
  expect(answer).toMatchObject({ status: true });
  return { id: answer.data.id, token: answer.data.token };
}

/** Matches a JSON number without a fraction, where the client reads an integer. */
export const integer = () => expect.toSatisfy(Number.isInteger, 'an integer');
