import type { AddressInfo } from 'node:net';
import { startOrExit } from './start_up';

const app = await startOrExit();

const { port } = app.server.address() as AddressInfo;
console.log(`Tavolin reference server: http://localhost:${port}/app/`);

let closing = false;

/**
 * The first signal stops taking connections, lets the requests that have arrived be answered (one
 * still arriving after a few seconds is cut off, see closeConnectionsWhenClosing), then closes the
 * database; a second signal gives up waiting.
 */
function shutDown(signal: NodeJS.Signals): void {
  if (closing) {
    console.error(`${signal} again: exiting without waiting for open requests`);
    process.exit(1);
  }
  closing = true;
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Tavolin reference server did not close cleanly:', error);
      process.exit(1);
    },
  );
}

process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
