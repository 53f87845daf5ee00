/*
 * Sends malformed, oversized, misaddressed and failing requests to a freshly built app and checks
 * the status and body of what comes back. Extra routes with known schemas or a deliberate throw
 * are registered on the app first, so a test can choose which stage a request fails at. Most
 * requests are injected without a network, while input that is not HTTP goes through a real
 * socket. API failures must share one JSON shape, a failing page must answer in HTML, and the
 * detail of a thrown error may appear only in the log.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JSON_BODY_LIMIT } from '../src/app';
import { failureMessages } from '../src/http/failure_messages';
import { buildTestApp } from './helpers/build_test_app';

/**
 * Both broken routes throw this text, and the tests search for it or a part of it: it has to reach
 * the log and stay out of the answers.
 */
const INTERNAL_DETAIL = 'SQLITE_CONSTRAINT: secret_table.password_hash';
const ECHO = '/api/test/echo';
const LOOKUP = '/api/test/lookup';

/** Routes that exist only in these tests: one strict JSON route, one strict query route, one that breaks. */
function addTestRoutes(app: FastifyInstance): void {
  // The handler returns the body as validation left it, so a test can see which fields were
  // removed before the handler ran.
  app.post(
    ECHO,
    {
      schema: {
        body: {
          type: 'object',
          properties: { name: { type: 'string', maxLength: 50 }, count: { type: 'integer' } },
          required: ['name', 'count'],
          additionalProperties: false,
        },
      },
    },
    async (request) => ({ status: true, received: request.body }),
  );
  app.get(
    LOOKUP,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { group_id: { type: 'integer', minimum: 1 } },
          required: ['group_id'],
        },
      },
    },
    async () => ({ status: true }),
  );
  // The schema accepts any object, so an empty one passes validation and the request does reach
  // the throw.
  app.post('/api/test/broken', { schema: { body: { type: 'object' } } }, async () => {
    throw new Error(INTERNAL_DETAIL);
  });
  // This path lies outside /api/, and its failure is expected as an HTML page instead of JSON.
  app.get('/test_page/broken', async () => {
    throw new Error(INTERNAL_DETAIL);
  });
}

/**
 * Fastify takes no new routes once it has started, so they are added before a test first injects a
 * request or listens.
 */
async function buildAppWithTestRoutes(options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = await buildTestApp(options);
  addTestRoutes(app);
  return app;
}

const json = { 'content-type': 'application/json' };
/**
 * Expected texts come from the source module, so rewording one there needs no change here; the 500
 * tests spell theirs out.
 */
const { invalidInput, invalidRequest, unreadableBody, bodyTooLarge, notFound } = failureMessages;
/**
 * The padding alone is as long as the limit, and the 31 characters of JSON around it push the body
 * over.
 */
const overLimit = JSON.stringify({ name: 'a', count: 1, pad: 'x'.repeat(JSON_BODY_LIMIT) });

describe('answers to bad requests', () => {
  // Each row holds the case name, path, raw body, expected status and message. Bodies are strings
  // so that broken or empty JSON can be sent exactly as written. The long text has 51 letters
  // against a maximum of 50.
  it.each<[string, string, string, number, string]>([
    ['a wrong type', ECHO, '{"name":"a","count":"many"}', 400, invalidInput],
    ['an object for a text', ECHO, '{"name":{"x":1},"count":1}', 400, invalidInput],
    ['a missing field', ECHO, '{"name":"a"}', 400, invalidInput],
    [
      'a text over its maximum length',
      ECHO,
      JSON.stringify({ name: 'ب'.repeat(51), count: 1 }),
      400,
      invalidInput,
    ],
    ['a list instead of an object', ECHO, '[1,2]', 400, invalidInput],
    ['broken JSON', ECHO, '{"name":"a",', 400, unreadableBody],
    ['an empty JSON body', ECHO, '', 400, unreadableBody],
    ['a body over the limit', ECHO, overLimit, 413, bodyTooLarge],
    ['an unknown API path', '/api/users/no_such_thing.php', '{}', 404, notFound],
  ])('POST with %s → %i', async (_case, url, body, status, message) => {
    const app = await buildAppWithTestRoutes();
    const response = await app.inject({ method: 'POST', url, headers: json, payload: body });
    expect(response.statusCode).toBe(status);
    // The whole body is compared, so an additional field in the answer would fail the test too.
    expect(response.json()).toEqual({ status: false, result: { message } });
  });

  // The badly encoded path ends in %A, an escape with one hex digit instead of two, so it cannot
  // be decoded and gets 400, not the 404 of an unknown path.
  it.each<[string, string, number, string]>([
    ['a query value of the wrong type', `${LOOKUP}?group_id=abc`, 400, invalidInput],
    ['a missing query value', LOOKUP, 400, invalidInput],
    ['a badly encoded address', `${LOOKUP}%E0%A4%A`, 400, invalidRequest],
    ['an unknown API path', '/api/common/nothing.php', 404, notFound],
  ])('GET with %s → %i', async (_case, url, status, message) => {
    const app = await buildAppWithTestRoutes();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status: false, result: { message } });
  });

  it('refuses a body that is not JSON with 415', async () => {
    const app = await buildAppWithTestRoutes();
    const response = await app.inject({
      method: 'POST',
      url: ECHO,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=a&count=1',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({
      status: false,
      result: { message: failureMessages.unsupportedMediaType },
    });
  });

  it('lets a valid body through with unknown fields dropped', async () => {
    const app = await buildAppWithTestRoutes();
    const response = await app.inject({
      method: 'POST',
      url: ECHO,
      headers: json,
      payload: { name: 'نام', count: 2, extra: 'x' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true, received: { name: 'نام', count: 2 } });
  });

  it('answers a request that is not HTTP at all in the same shape', async () => {
    const app = await buildAppWithTestRoutes();
    // Injected requests skip the HTTP parser, so this case needs a listening server; port 0 lets
    // the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };

    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
      let received = '';
      socket.on('data', (chunk) => {
        received += chunk.toString('utf8');
      });
      // The answer may come in several chunks, so it counts as complete only when the connection
      // closes. A server that kept it open would leave the test waiting.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });

    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts after the blank line that ends the headers, hence the 4 characters of the
    // separator are skipped.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
      status: false,
      result: { message: failureMessages.invalidRequest },
    });
  });
});

describe('answers to internal errors', () => {
  // Without this the output streams would stay silenced for the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers 500 with the generic message and keeps the detail in the server log', async () => {
    const logged: string[] = [];
    // Both streams are captured, before the app is built, so its log lines are collected from the
    // start whichever stream they go to.
    for (const stream of [process.stdout, process.stderr]) {
      vi.spyOn(stream, 'write').mockImplementation((chunk) => {
        logged.push(String(chunk));
        return true;
      });
    }
    const app = await buildAppWithTestRoutes({ logger: true });

    const response = await app.inject({
      method: 'POST',
      url: '/api/test/broken',
      headers: json,
      payload: {},
    });

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ status: false, result: { message: 'خطای داخلی سرور' } });
    expect(response.body).not.toContain('secret_table');
    // A stack frame names a source file followed by its line, so this text would show that a trace
    // had leaked.
    expect(response.body).not.toContain('.ts:');
    expect(logged.join('')).toContain(INTERNAL_DETAIL);
    // The log must hold the stack trace, down to the throwing handler in this file, and not just
    // the message.
    expect(logged.join('')).toMatch(/at .*error_answers\.test\.ts/);
  });

  it('answers a page that fails with a Persian page, not with JSON', async () => {
    const app = await buildAppWithTestRoutes();
    const response = await app.inject('/test_page/broken');
    expect(response.statusCode).toBe(500);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<h1>خطای داخلی سرور</h1>');
    expect(response.body).toContain('<p>لطفاً چند لحظه دیگر دوباره تلاش کنید.</p>');
    expect(response.body).not.toContain('secret_table');
  });
});
