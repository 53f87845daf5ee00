import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { type AddressInfo, connect, createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, type TestContext } from 'vitest';
import { DATABASE_FILE_NAME } from '../src/db/database';
import { migrations } from '../src/db/migrations/index';
import { demoBusiness } from '../src/seed/demo_data';
import { makeTempDir } from './helpers/build_test_app';
import { startServer } from './helpers/server_process';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const SHUTDOWN_EMAIL = 'shutdown@example.com';

function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

function readUntilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
    });
    socket.on('close', () => resolve(received));
  });
}

/**
 * How long a process that loads the server may take to start or to refuse: about 2 s alone, but
 * more than 25 s was seen on a shared machine loaded at three times its cores.
 */
const PROCESS_START_LIMIT_MS = 60_000;
/** A whole test around such a process: its start, and then what it is tested for. */
const PROCESS_TEST_LIMIT_MS = PROCESS_START_LIMIT_MS + 30_000;

/** Fails with `what` instead of hanging until the test's own time limit. */
function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms)),
  ]);
}

/** What a case of a concurrent table needs of its own test: the global hooks cannot tell which runs. */
interface ConcurrentTest {
  tempDir(purpose: string): string;
  onTestFinished: TestContext['onTestFinished'];
}

describe('the server process', () => {
  it('starts, answers, and on SIGTERM finishes the open request, keeps its writes, closes the database and exits 0', {
    timeout: PROCESS_TEST_LIMIT_MS,
  }, async () => {
    const dataDir = makeTempDir('data');
    const server = await startServer(dataDir, makeTempDir('client'));
    try {
      const ping = await fetch(`http://127.0.0.1:${server.port}/ping`);
      expect(await ping.json()).toEqual({ status: true });
      // A write through a real endpoint, which must be in the file after the shutdown.
      const check = await fetch(`http://127.0.0.1:${server.port}/api/users/user_contacts_reload.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ func: 'EMAIL_AVAILABLE', email: SHUTDOWN_EMAIL }),
      });
      expect(await check.json()).toMatchObject({ status: false });

      // A request whose body is still on its way when the signal arrives.
      const socket = await openSocket(server.port);
      const answer = readUntilClosed(socket);
      socket.write(
        'POST /api/not_here.php HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{',
      );
      server.child.kill('SIGTERM');
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(server.child.exitCode).toBeNull();
      socket.write('}');

      const received = await within(5000, 'the open request was not answered and closed', answer);
      expect(received).toMatch(/^HTTP\/1\.1 404 /);
      expect(received).toContain('"status":false');
      expect(await within(5000, 'the server did not exit', server.exited)).toEqual({ code: 0, signal: null });
    } finally {
      server.child.kill('SIGKILL');
    }

    const databaseFile = join(dataDir, DATABASE_FILE_NAME);
    const walFile = `${databaseFile}-wal`;
    expect(!existsSync(walFile) || statSync(walFile).size === 0).toBe(true);
    const db = new BetterSqlite3(databaseFile, { readonly: true });
    try {
      const applied = db.prepare<[], { id: string }>('SELECT id FROM schema_migrations ORDER BY rowid').all();
      expect(applied.map((row) => row.id)).toEqual(migrations.map((migration) => migration.id));
      expect(db.prepare('SELECT recipient FROM outbox').pluck().all()).toEqual([SHUTDOWN_EMAIL]);
      expect(db.prepare('SELECT address FROM activation_codes').pluck().all()).toEqual([SHUTDOWN_EMAIL]);
      // A development start adds the demo business.
      expect(db.prepare('SELECT username FROM users').pluck().all()).toContain(demoBusiness.username);
    } finally {
      db.close();
    }
  });

  it('on SIGTERM with a stalled client and an idle one open, cuts them and exits within a few seconds', {
    timeout: PROCESS_TEST_LIMIT_MS,
  }, async () => {
    const server = await startServer(makeTempDir('data'), makeTempDir('client'));
    try {
      const idle = await openSocket(server.port);
      const idleClosed = readUntilClosed(idle);
      idle.write('GET /ping HTTP/1.1\r\nHost: localhost\r\n\r\n');
      const stalled = await openSocket(server.port);
      const stalledClosed = readUntilClosed(stalled);
      stalled.write(
        'POST /api/auth/login.php HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username":',
      );
      await new Promise((resolve) => setTimeout(resolve, 300));

      const signalled = Date.now();
      server.child.kill('SIGTERM');
      expect(await within(1000, 'the idle connection was not closed', idleClosed)).toMatch(
        /^HTTP\/1\.1 200 /,
      );
      expect(await within(6000, 'the stalled connection was not cut', stalledClosed)).toBe('');
      expect(await within(6000, 'the server did not exit', server.exited)).toEqual({ code: 0, signal: null });
      expect(Date.now() - signalled).toBeLessThan(6000);
    } finally {
      server.child.kill('SIGKILL');
    }
  });

  interface StartUpCase {
    what: string;
    /**
     * Makes the fault, with folders and clean-up of the test's own; returns the settings that point
     * at it and the line the server must print.
     */
    arrange: (test: ConcurrentTest) => Promise<{ env: NodeJS.ProcessEnv; line: string }>;
    /** The user to run the server as, where it cannot be the test's own. */
    uid?: number;
  }

  const startUpFailures: StartUpCase[] = [
    {
      what: 'DATA_DIR is a file',
      arrange: async ({ tempDir }) => {
        const file = join(tempDir('data'), 'data');
        writeFileSync(file, '');
        return {
          env: { DATA_DIR: file },
          line: `DATA_DIR: ${file} must be a folder, and a file stands in its way`,
        };
      },
    },
    {
      what: 'DATA_DIR/avatars is a file',
      arrange: async ({ tempDir }) => {
        const dataDir = tempDir('data');
        writeFileSync(join(dataDir, 'avatars'), '');
        return {
          env: { DATA_DIR: dataDir },
          line: `DATA_DIR: ${join(dataDir, 'avatars')} must be a folder, and a file stands in its way`,
        };
      },
    },
    {
      what: 'UPLOADS_DIR/gallery is a file',
      arrange: async ({ tempDir }) => {
        const uploadsDir = tempDir('uploads');
        writeFileSync(join(uploadsDir, 'gallery'), '');
        return {
          env: { DATA_DIR: tempDir('data'), UPLOADS_DIR: uploadsDir },
          line: `UPLOADS_DIR: ${join(uploadsDir, 'gallery')} must be a folder, and a file stands in its way`,
        };
      },
    },
    {
      what: 'DATA_DIR is read-only',
      // Root writes into a read-only folder all the same: there the server runs as nobody.
      uid: process.getuid?.() === 0 ? 65534 : undefined,
      arrange: async ({ tempDir }) => {
        const dataDir = tempDir('data');
        chmodSync(dataDir, 0o555);
        return { env: { DATA_DIR: dataDir }, line: `DATA_DIR: ${dataDir} cannot be written (EACCES)` };
      },
    },
    {
      what: 'the database file is corrupt',
      arrange: async ({ tempDir }) => {
        const dataDir = tempDir('data');
        const file = join(dataDir, DATABASE_FILE_NAME);
        writeFileSync(file, Buffer.alloc(8192, 'not a database '));
        return {
          env: { DATA_DIR: dataDir },
          line: `DATA_DIR: the database ${file} is damaged or is not an SQLite database (file is not a database)`,
        };
      },
    },
    {
      what: 'the database file is a folder',
      arrange: async ({ tempDir }) => {
        const dataDir = tempDir('data');
        const file = join(dataDir, DATABASE_FILE_NAME);
        mkdirSync(file);
        return { env: { DATA_DIR: dataDir }, line: `DATA_DIR: the database ${file} is a folder, not a file` };
      },
    },
    {
      what: 'PORT is taken',
      arrange: async ({ onTestFinished }) => {
        const holder = createServer();
        await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
        onTestFinished(() => new Promise<void>((resolve) => holder.close(() => resolve())));
        const { port } = holder.address() as AddressInfo;
        return { env: { PORT: String(port) }, line: `PORT ${port} is already in use on 127.0.0.1` };
      },
    },
    {
      what: 'production lacks PUBLIC_ORIGIN',
      arrange: async () => ({
        env: { NODE_ENV: 'production' },
        line: 'PUBLIC_ORIGIN must be set in production, for example PUBLIC_ORIGIN=https://tavolin.ir',
      }),
    },
    {
      what: 'production has no way to send codes',
      arrange: async () => ({
        env: { NODE_ENV: 'production', PUBLIC_ORIGIN: 'https://tavolin.ir' },
        line: 'SMTP_URL and SMS_GATEWAY_URL must be set in production to send codes and reset links, or DELIVERY=outbox to keep them in the outbox',
      }),
    },
  ];

  // Each case waits for a process of its own to load the server: side by side, they wait once.
  it.concurrent.for(startUpFailures)(
    'refuses to start when $what, with one line that says why and exit code 1',
    { timeout: PROCESS_TEST_LIMIT_MS },
    async ({ arrange, uid }, { expect, onTestFinished }) => {
      const tempDir = (purpose: string) => makeTempDir(purpose, onTestFinished);
      const { env, line } = await arrange({ tempDir, onTestFinished });
      const { PUBLIC_ORIGIN: _unset, ...environment } = process.env;
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
        cwd: serverDir,
        env: {
          ...environment,
          PORT: '0',
          HOST: '127.0.0.1',
          DATA_DIR: tempDir('data'),
          APP_DIR: tempDir('client'),
          NODE_ENV: 'test',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        ...(uid === undefined ? {} : { uid, gid: uid }),
      });
      let errors = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        errors += chunk.toString('utf8');
      });
      const code = await within(
        PROCESS_START_LIMIT_MS,
        'exit',
        new Promise((resolve) => child.once('exit', resolve)),
      );

      expect(errors).toBe(`Tavolin reference server could not start: ${line}\n`);
      expect(code).toBe(1);
    },
  );
});
