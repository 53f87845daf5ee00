import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));
const startLimitMs = 30_000;

export interface RunningServer {
  /** Scheme, host and port, without a trailing slash; the app is under `/app/`. */
  baseURL: string;
  /** The server's own process (not a wrapper), for reading its memory. */
  pid: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitForPing(baseURL: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + startLimitMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`The reference server exited with ${server.exitCode}:\n${output()}`);
    }
    try {
      if ((await fetch(`${baseURL}/ping`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The reference server did not answer /ping within ${startLimitMs} ms:\n${output()}`);
}

/** Runs a server script until it answers /ping; `stop` ends it and removes the `cleanUp` paths. */
async function startServerProcess(
  script: string,
  env: Record<string, string>,
  cleanUp: string[] = [],
): Promise<RunningServer> {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: repositoryRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  server.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await exited;
    }
    for (const path of cleanUp) rmSync(path, { recursive: true, force: true });
  };

  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitForPing(baseURL, server, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseURL, pid: server.pid as number, stop };
}

export interface ReferenceServer extends RunningServer {
  /** Its DATA_DIR, where its database is, for a bench that writes figures beside it. */
  dataDir: string;
}

/**
 * Starts a reference server of its own: a free port, an empty data folder, the built app. `env`
 * adds or overrides settings.
 */
export async function startReferenceServer(env: Record<string, string> = {}): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-e2e-'));
  const server = await startServerProcess(
    'server/src/index.ts',
    {
      DATA_DIR: dataDir,
      APP_DIR: join(repositoryRoot, 'app/dist'),
      NODE_ENV: 'test',
      // The dashboard tests log in as the seeded demo business.
      DEMO_DATA: '1',
      // Every browser of the run calls from 127.0.0.1, which the per-address limits would take
      // for one client doing the work of many.
      ADDRESS_LIMIT_FACTOR: '50',
      ...env,
    },
    [dataDir],
  );
  return { ...server, dataDir };
}

/** Fastify with nothing but a /ping answer: what the reference server's own figures are held against. */
export function startBareFastify(): Promise<RunningServer> {
  return startServerProcess('e2e/support/bare_fastify.ts', { NODE_ENV: 'production' });
}
