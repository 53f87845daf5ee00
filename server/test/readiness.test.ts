/*
 * Checks what GET /ready answers while the database responds, when its check fails, and during
 * shutdown. The healthy case uses the full test app, while the failing ones mount the route alone
 * on a bare Fastify instance with a substituted check. Those go through inject(), which needs no
 * network. The shutdown case listens on a real port and writes the request by hand, because it
 * depends on when the bytes arrive.
 */
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../src/db/database';
import { type DatabaseReachable, databaseReachable, READINESS_LIMIT_MS } from '../src/http/readiness';
import readinessRoutes from '../src/routes/readiness';
import { buildTestApp } from './helpers/build_test_app';

/** The readiness route alone, over the given check. */
async function readinessOver(databaseReachable: DatabaseReachable) {
  const app = Fastify();
  app.decorate('databaseReachable', databaseReachable);
  await app.register(readinessRoutes);
  onTestFinished(() => app.close());
  return app;
}

/**
 * The check is made while the database is open and handed back after it closes, so calling it
 * exercises a query on a closed handle.
 */
async function closedDatabase(): Promise<DatabaseReachable> {
  const db = await openDatabase({ dataDir: mkdtempSync(join(tmpdir(), 'tavolin-ready-')) });
  const check = databaseReachable(db);
  await db.close();
  return check;
}

describe('GET /ready', () => {
  it('is 200 {"ready":true} while the database answers, and never cached', async () => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url: '/ready' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ready: true });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // Each row holds a factory that runs inside its own case. In the last two rows the outer arrow
  // yields the check and the inner arrow is the check, so the rejected or unsettled promise does
  // not exist until the route calls it.
  it.each<[string, () => DatabaseReachable | Promise<DatabaseReachable>]>([
    ['the database is closed', closedDatabase],
    ['the check fails', () => () => Promise.reject(new Error('connection refused'))],
    ['the check never answers', () => () => new Promise<boolean>(() => {})],
  ])('is 503 {"ready":false} within the limit when %s', async (_what, check) => {
    const app = await readinessOver(await check());
    const started = Date.now();
    const response = await app.inject({ method: 'GET', url: '/ready' });
    // The extra 500 ms is slack for the request itself; a route that waited on the unsettled
    // promise would go past it.
    expect(Date.now() - started).toBeLessThan(READINESS_LIMIT_MS + 500);
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ ready: false });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('is 503 while the server drains, though the database still answers', async () => {
    const app = await buildTestApp({ timeouts: { closingArrival: 2000, closingAnswer: 3000 } });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // A proxy's probe whose head is still arriving when shutdown begins.
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    const received = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString('utf8');
      });
      // The answer counts as complete once the connection closes, so this also depends on the
      // server ending the socket after it replies.
      socket.on('close', () => resolve(text));
    });
    // The blank line that ends an HTTP head is held back, so the server has a connection but no
    // complete request yet.
    socket.write('GET /ready HTTP/1.1\r\nHost: localhost\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited here: the rest of the head has to be sent while closing is still in progress.
    const closed = app.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.write('\r\n');

    const answer = await received;
    expect(answer).toMatch(/^HTTP\/1\.1 503 /);
    expect(answer.endsWith('{"ready":false}')).toBe(true);
    await closed;
  });
});
