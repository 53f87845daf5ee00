import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { readSettings, type ServerSettings } from './settings';

let settings: ServerSettings;
try {
  settings = readSettings();
} catch (error) {
  console.error(`Tavolin reference server could not start: ${(error as Error).message}`);
  process.exit(1);
}
const app = await buildApp({ ...settings, logger: true });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Tavolin reference server could not start: ${(error as Error).message}`);
  await app.close();
  process.exit(1);
}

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
