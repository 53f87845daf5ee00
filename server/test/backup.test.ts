/*
 * Runs the backup command as a real child process against temporary SQLite databases and judges it
 * by exit code, output and the files left behind. The first test keeps inserting rows during the
 * copy, then checks the copy for gaps and damage. The second checks where a relative file name
 * lands. The table at the end checks that each refusal prints one line and leaves existing files
 * alone.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from '../src/db/database';
import { makeTempDir } from './helpers/build_test_app';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Runs the backup command as `npm run backup` does; resolves once it has exited. */
function runBackup(env: NodeJS.ProcessEnv, args: string[] = []) {
  // A DATABASE_URL set on the developer's machine would turn every run into the PostgreSQL
  // refusal, so it is dropped; a case that wants one passes it in `env`, which is spread last.
  const { DATABASE_URL: _unset, ...environment } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/backup.ts', ...args], {
    cwd: serverDir,
    env: { ...environment, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  // `code` is null when a signal ended the process, which no expectation here accepts.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
}

/** A kilobyte that only row `id` holds, so that a torn or misplaced row shows. */
function payloadOf(id: number): Buffer {
  // The SHA-256 digest is 32 bytes, and 32 copies of it make 1,024.
  const digest = createHash('sha256').update(String(id)).digest();
  return Buffer.concat(Array.from({ length: 32 }, () => digest));
}

/** A database in DATA_DIR as the server keeps it (WAL), with its committed rows still in the log. */
function databaseWithRows(dataDir: string, rows: number) {
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  db.pragma('journal_mode = WAL');
  // With automatic checkpoints off, the rows stay in the log while this connection is open, so a
  // copy of the main file alone would miss them.
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE probe (id INTEGER PRIMARY KEY, payload BLOB NOT NULL)');
  const insert = db.prepare<[number, Buffer]>('INSERT INTO probe (id, payload) VALUES (?, ?)');
  db.transaction(() => {
    for (let id = 1; id <= rows; id++) insert.run(id, payloadOf(id));
  })();
  return { db, insert };
}

describe('npm run backup', () => {
  it('copies every committed row, consistently, while the server goes on writing', async () => {
    const dataDir = makeTempDir('data');
    const { db, insert } = databaseWithRows(dataDir, 4000);
    // Serves both as the number of rows and as the highest id, which works because ids run from 1
    // without gaps.
    let committed = 4000;
    let writing = true;
    const writes = (async () => {
      while (writing) {
        committed += 1;
        insert.run(committed, payloadOf(committed));
        // Gives the event loop a turn after each insert; without it the child's output and exit
        // would never be handled and the loop would never be told to stop.
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    // The writer has already run up to its first `await`, so this is 4001 and not 4000.
    const committedAtStart = committed;
    const result = await runBackup({ DATA_DIR: dataDir });
    // The loop has to finish before the database is closed, or its next insert would hit a closed
    // connection.
    writing = false;
    await writes;
    db.close();

    expect(result).toMatchObject({ code: 0, stderr: '' });
    // The live `tavolin.sqlite` has no dash after the name, so only timestamped copies match.
    const [copy, ...others] = readdirSync(dataDir).filter((name) => /^tavolin-.+Z\.sqlite$/.test(name));
    expect(others).toEqual([]);
    expect(copy).toMatch(/^tavolin-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ\.sqlite$/);
    expect(result.stdout).toBe(
      `Backed up ${join(dataDir, DATABASE_FILE_NAME)} to ${join(dataDir, `${copy}`)}\n`,
    );
    // Proves that rows were written while the command ran; otherwise the test would say nothing
    // about concurrent writes.
    expect(committed).toBeGreaterThan(committedAtStart);

    const backup = new BetterSqlite3(join(dataDir, `${copy}`), { readonly: true });
    try {
      expect(backup.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = backup.prepare<[], { id: number; payload: Buffer }>('SELECT id, payload FROM probe').all();
      // A prefix of the writes, from the first to at least the last committed before it began.
      expect(rows.length).toBeGreaterThanOrEqual(committedAtStart);
      expect(rows.length).toBeLessThanOrEqual(committed);
      // Ids must match their position as well as their payload: if row 7 were missing, index 6
      // would hold id 8 and be reported.
      const wrong = rows.filter(
        ({ id, payload }, index) => id !== index + 1 || !payload.equals(payloadOf(id)),
      );
      expect(wrong).toEqual([]);
    } finally {
      backup.close();
    }
  }, 30_000);

  // npm puts the folder the command was typed in into INIT_CWD, while the process itself runs in
  // the server folder; the two differ here, so a path resolved against the wrong one is noticed.
  it('writes to the file it is given, relative to the folder it was typed in', async () => {
    const dataDir = makeTempDir('data');
    databaseWithRows(dataDir, 3).db.close();
    const typedIn = makeTempDir('backups');

    const result = await runBackup({ DATA_DIR: dataDir, INIT_CWD: typedIn }, ['monday.sqlite']);

    expect(result.code).toBe(0);
    const backup = new BetterSqlite3(join(typedIn, 'monday.sqlite'), { readonly: true });
    expect(backup.prepare('SELECT count(*) FROM probe').pluck().get()).toBe(3);
    backup.close();
  }, 20_000);

  // Each case waits for a process of its own to load the command: side by side, they wait once.
  it.concurrent.for<{
    what: string;
    /**
     * Receives the case's fresh data folder, may put files in it, and returns what to add to the
     * environment and the command line.
     */
    arrange: (dataDir: string) => { env?: NodeJS.ProcessEnv; args?: string[] };
    line: string;
  }>([
    {
      what: 'DATABASE_URL names PostgreSQL',
      arrange: () => ({ env: { DATABASE_URL: 'postgres://tavolin@db.internal/tavolin' } }),
      line: 'DATABASE_URL names a PostgreSQL database, which this command does not copy: use pg_dump, for example pg_dump --format=custom --file=tavolin.dump "$DATABASE_URL"',
    },
    {
      what: 'DATABASE_URL names PostgreSQL in its long form',
      arrange: () => ({ env: { DATABASE_URL: 'postgresql://tavolin@db.internal/tavolin' } }),
      line: 'DATABASE_URL names a PostgreSQL database, which this command does not copy: use pg_dump, for example pg_dump --format=custom --file=tavolin.dump "$DATABASE_URL"',
    },
    {
      what: 'DATA_DIR holds no database',
      // Overrides the DATA_DIR that the test body sets, because the case's `env` is spread after
      // it.
      arrange: (dataDir) => ({ env: { DATA_DIR: join(dataDir, 'elsewhere') } }),
      line: 'DATA_DIR: there is no database at <data>/elsewhere/tavolin.sqlite',
    },
    {
      what: 'the file exists, an earlier backup perhaps',
      arrange: (dataDir) => {
        // The known text lets the test body tell whether the refused run touched the file.
        writeFileSync(join(dataDir, 'earlier.sqlite'), 'an earlier backup');
        return { args: [join(dataDir, 'earlier.sqlite')] };
      },
      line: '<data>/earlier.sqlite already exists; name a new file',
    },
    {
      what: 'the folder of the file is missing',
      arrange: (dataDir) => ({ args: [join(dataDir, 'missing/copy.sqlite')] }),
      line: 'the folder <data>/missing does not exist',
    },
  ])(
    'refuses in one line, exit code 1, when $what',
    { timeout: 20_000 },
    async ({ arrange, line }, { expect, onTestFinished }) => {
      // Cases run side by side, so cleanup is tied to this case through its own onTestFinished,
      // just as `expect` comes from its context.
      const dataDir = makeTempDir('data', onTestFinished);
      // A usable database is present in every case, so a refusal comes from what the case
      // arranged.
      databaseWithRows(dataDir, 1).db.close();
      const { env, args } = arrange(dataDir);

      const result = await runBackup({ DATA_DIR: dataDir, ...env }, args);

      expect(result).toEqual({
        code: 1,
        stdout: '',
        stderr: `Tavolin backup refused: ${line.replaceAll('<data>', dataDir)}\n`,
      });
      // A refused run must not leave a copy under the default name either.
      expect(readdirSync(dataDir).filter((name) => name.startsWith('tavolin-'))).toEqual([]);
      if (existsSync(join(dataDir, 'earlier.sqlite'))) {
        expect(readFileSync(join(dataDir, 'earlier.sqlite'), 'utf8')).toBe('an earlier backup');
      }
    },
  );
});
