/*
 * Checks the reachability probe against real HTTP servers on the loopback address, with an answer,
 * a closed port and a request left hanging. Each test starts a host with its own request handler,
 * probes it by address and port, and closes it again.
 */
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isHostReachable } from '../../../src/platform/connectivity';

interface LoopbackHost {
  host: string;
  close(): Promise<void>;
}

async function startHost(answer: RequestListener): Promise<LoopbackHost> {
  const server = createServer(answer);
  // Port 0 lets the system pick a free port, which is known once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      // close calls back when the connections have ended, so a request left unanswered is cut off
      // first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('isHostReachable', () => {
  it('is true for any HTTP answer to /ping, even an error status', async () => {
    const paths: (string | undefined)[] = [];
    const answering = await startHost((request, response) => {
      paths.push(request.url);
      response.writeHead(404).end();
    });
    try {
      expect(await isHostReachable(answering.host, 1000)).toBe(true);
      expect(paths).toEqual(['/ping']);
    } finally {
      await answering.close();
    }
  });

  it('is false when nothing listens on the host', async () => {
    // Starting and closing a host yields a port that was free a moment ago.
    const gone = await startHost(() => {});
    await gone.close();
    expect(await isHostReachable(gone.host, 1000)).toBe(false);
  });

  it('is false when the answer does not come within the time limit', async () => {
    const stalling = await startHost(() => {});
    try {
      const started = Date.now();
      expect(await isHostReachable(stalling.host, 200)).toBe(false);
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      await stalling.close();
    }
  });
});
