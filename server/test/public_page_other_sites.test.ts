/*
 * Checks which POST requests the public page accepts as coming from itself, using the
 * Sec-Fetch-Site and Origin headers that browsers add. Two tables, one of visitor actions and one
 * of senders, are crossed, so each action is tried from each sender against a new app. The stored
 * traces are read before and after the request: an accepted action must change them, and a refused
 * one must leave them equal and get the 403 page.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { otherSiteTexts } from '../src/public_page/own_page_only';
import { buildTestApp } from './helpers/build_test_app';
import { storedValue } from './helpers/stored_value';

const PUBLIC_ORIGIN = 'https://tavolin.example';

/** What each of a visitor's actions leaves behind, and how it is answered when it is taken. */
const actions = [
  {
    name: 'a like from the page script',
    url: '/demo/like',
    headers: { accept: 'application/json' },
    payload: undefined,
    taken: 200,
  },
  { name: 'a share', url: '/demo/share', headers: {}, payload: undefined, taken: 204 },
  { name: 'a tap on a contact button', url: '/demo/tap/call', headers: {}, payload: undefined, taken: 204 },
  {
    name: 'a message from a script-free form',
    url: '/demo/message',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
    payload: 'message=%D8%B3%D9%84%D8%A7%D9%85',
    taken: 303,
  },
] as const;

// inject() addresses the server as http://localhost.
const senders = [
  ['no browser headers at all', {}, true],
  ['the page at its public origin', { 'sec-fetch-site': 'same-origin', origin: PUBLIC_ORIGIN }, true],
  ['the page at the address it was asked at', { origin: 'http://localhost' }, true],
  ['a browser that names only the site', { 'sec-fetch-site': 'same-origin' }, true],
  ['a cross-site page', { 'sec-fetch-site': 'cross-site' }, false],
  ['a cross-site page naming our origin', { 'sec-fetch-site': 'cross-site', origin: PUBLIC_ORIGIN }, false],
  ['a foreign origin without Sec-Fetch-Site', { origin: 'https://evil.example' }, false],
  ['a sibling subdomain', { 'sec-fetch-site': 'same-site', origin: 'https://shop.tavolin.example' }, false],
  ['our host over plain http', { origin: 'http://tavolin.example' }, false],
  ['a sandboxed or opaque origin', { origin: 'null' }, false],
] as const;

/**
 * Gathers what the four actions can change into one object, so a single comparison covers them.
 * The sum of taps is NULL while that table is empty, which still differs from the number after a
 * first tap.
 */
async function traces(app: FastifyInstance) {
  const counts = (await app.db.first(
    sql`SELECT likes, shares FROM business_profiles WHERE user_id = (SELECT id FROM users WHERE username = 'demo')`,
  )) as { likes: number; shares: number };
  const messages = await storedValue(app, sql`SELECT count(*) FROM messages WHERE source = 'web page'`);
  const visitors = await storedValue(app, sql`SELECT count(*) FROM page_visitor_marks`);
  const taps = await storedValue(app, sql`SELECT sum(taps) FROM page_day_taps`);
  return { ...counts, messages, visitors, taps };
}

describe('visitor actions sent from another site', () => {
  // Ten senders times four actions make 40 cases. A new entry in either table is crossed with the
  // other one without further work.
  const cases = senders.flatMap(([sender, headers, allowed]) =>
    actions.map((action) => ({ sender, headers, allowed, action })),
  );

  it.each(cases)('$action.name from $sender: taken $allowed', async ({ headers, allowed, action }) => {
    const app = await buildTestApp({ demoData: true, publicOrigin: PUBLIC_ORIGIN });
    const before = await traces(app);

    const answer = await app.inject({
      method: 'POST',
      url: action.url,
      headers: { ...action.headers, ...headers },
      payload: action.payload,
    });

    // Requires only that some trace changed, as each action leaves a different one; the status
    // comes from the action's own row.
    if (allowed) {
      expect(answer.statusCode).toBe(action.taken);
      expect(await traces(app)).not.toEqual(before);
      return;
    }
    // The refusal is an HTML page for each action, even for the like that asks for JSON, and it
    // links back to the business page so that a person can repeat the action there.
    expect(answer.statusCode).toBe(403);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain(otherSiteTexts.reason);
    expect(answer.body).toContain('<a href="/demo">');
    // A refused sender gets no visitor cookie, so the request cannot start a new visitor identity
    // in that browser.
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(await traces(app)).toEqual(before);
  });
});
