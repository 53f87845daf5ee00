import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers/build_test_app';

/** A raw connection that records what it was sent and when the server closed it. */
interface Client {
  socket: Socket;
  received: () => string;
  closed: Promise<number>;
}

async function openClient(app: FastifyInstance, start: number): Promise<Client> {
  const { port } = app.server.address() as AddressInfo;
  const socket = await new Promise<Socket>((resolve, reject) => {
    const opened = connect(port, '127.0.0.1', () => resolve(opened));
    opened.once('error', reject);
  });
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk.toString('utf8');
  });
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - start)));
  return { socket, received: () => received, closed };
}

/** Writes the pieces one by one, `gapMs` apart, until they run out or the server closes. */
async function trickle(socket: Socket, pieces: string[], gapMs: number): Promise<void> {
  for (const piece of pieces) {
    if (socket.destroyed) return;
    socket.write(piece);
    await sleep(gapMs);
  }
}

const CHECK_ADDRESS = '/api/users/user_contacts_reload.php';
const checkBody = JSON.stringify({ func: 'EMAIL_AVAILABLE', email: 'slow@example.com' });
const head = (length: number) =>
  `POST ${CHECK_ADDRESS} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('clients that send slowly', () => {
  const timeouts = { headers: 400, request: 800 };

  it.each<[string, string[], RegExp, readonly [number, number] | null]>([
    [
      'a head that never ends is cut when the head limit passes',
      [`POST ${CHECK_ADDRESS} HTTP/1.1\r\n`, ...Array.from({ length: 20 }, (_, i) => `X-Slow-${i}: 1\r\n`)],
      /^HTTP\/1\.1 408 /,
      [timeouts.headers, timeouts.request],
    ],
    [
      'a body trickled past the request limit is cut when it passes',
      [head(100), ...'x'.repeat(100)],
      /^HTTP\/1\.1 408 /,
      [timeouts.request, timeouts.request + 600],
    ],
    [
      'a slow request that arrives within the limits is answered',
      [head(checkBody.length), ...(checkBody.match(/.{1,8}/g) ?? [])],
      /^HTTP\/1\.1 200 [\s\S]*"status":false/,
      null,
    ],
  ])('%s', async (_case, pieces, answer, cutWithin) => {
    const app = await buildTestApp({ timeouts });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const start = Date.now();
    const client = await openClient(app, start);

    const sent = trickle(client.socket, pieces, 100);
    await Promise.race([client.closed, sent.then(() => sleep(300))]);
    client.socket.destroy();
    await sent;

    expect(client.received()).toMatch(answer);
    if (cutWithin) {
      const closedAfter = await client.closed;
      expect(closedAfter).toBeGreaterThanOrEqual(cutWithin[0]);
      expect(closedAfter).toBeLessThan(cutWithin[1]);
    }
  });
});

describe('closing with connections open', () => {
  it('drops idle ones at once and stalled ones after the arrival grace, answers what has arrived, then cuts the rest', async () => {
    const closingArrival = 300;
    const closingAnswer = 1500;
    const app = await buildTestApp({ timeouts: { closingArrival, closingAnswer } });
    app.get('/test/slow', async () => {
      await sleep(700);
      return { status: true };
    });
    app.get('/test/hung', () => new Promise(() => {}));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const opened = Date.now();

    const idle = await openClient(app, opened);
    idle.socket.write('GET /ping HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const stalled = await openClient(app, opened);
    stalled.socket.write(`${head(100)}{"func":`);
    const slow = await openClient(app, opened);
    slow.socket.write('GET /test/slow HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const hung = await openClient(app, opened);
    hung.socket.write('GET /test/hung HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await sleep(100);
    expect(idle.received()).toMatch(/^HTTP\/1\.1 200 /);

    const start = Date.now();
    const closed = app.close().then(() => Date.now() - start);
    const [idleAt, stalledAt, slowAt, hungAt] = (
      await Promise.all([idle, stalled, slow, hung].map((client) => client.closed))
    ).map((at) => at - (start - opened));

    expect(idleAt).toBeLessThan(closingArrival);
    expect(stalled.received()).toBe('');
    expect(stalledAt).toBeGreaterThanOrEqual(closingArrival);
    expect(stalledAt).toBeLessThan(closingAnswer);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 200 [\s\S]*connection: close[\s\S]*\{"status":true\}$/i);
    expect(slowAt).toBeLessThan(closingAnswer);
    expect(hung.received()).toBe('');
    expect(hungAt).toBeGreaterThanOrEqual(closingAnswer);
    expect(await closed).toBeLessThan(closingAnswer + 500);
  });
});
