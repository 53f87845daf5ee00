import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from './db/database';
import { namesPostgres } from './db/engine';
import { readDataDir } from './settings';

/**
 * `npm run backup [file]`: a consistent copy of the SQLite database, taken through SQLite's online
 * backup while the server keeps running, to `file` or to a timestamped file beside the database.
 * Whoever runs it fixes a refusal by changing an argument or a setting, so every failure is one line
 * and exit code 1.
 */

class Refusal extends Error {}

function backupTarget(args: readonly string[], env: NodeJS.ProcessEnv, dataDir: string): string {
  if (args.length > 1) throw new Refusal('give at most one argument: the file to write the copy to');
  // npm runs the script in the server's folder; a relative path means the one it was typed in.
  if (args[0]) return resolve(env.INIT_CWD ?? process.cwd(), args[0]);
  const stamp = new Date()
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(':', '-');
  return join(dataDir, `tavolin-${stamp}.sqlite`);
}

async function backUp(env: NodeJS.ProcessEnv, args: readonly string[]): Promise<string> {
  if (namesPostgres(env.DATABASE_URL)) {
    throw new Refusal(
      'DATABASE_URL names a PostgreSQL database, which this command does not copy: use pg_dump, for example pg_dump --format=custom --file=tavolin.dump "$DATABASE_URL"',
    );
  }
  const dataDir = readDataDir(env);
  const source = join(dataDir, DATABASE_FILE_NAME);
  if (!existsSync(source)) throw new Refusal(`DATA_DIR: there is no database at ${source}`);
  const target = backupTarget(args, env, dataDir);
  if (existsSync(target)) throw new Refusal(`${target} already exists; name a new file`);
  if (!existsSync(dirname(target))) throw new Refusal(`the folder ${dirname(target)} does not exist`);

  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // All remaining pages in one step: a write by the server between steps would restart the copy,
    // and under steady writes it might never finish.
    await db.backup(target, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  return `Backed up ${source} to ${target}`;
}

try {
  console.log(await backUp(process.env, process.argv.slice(2)));
} catch (error) {
  const [line] = String((error as Error).message ?? error).split('\n');
  console.error(`Tavolin backup ${error instanceof Refusal ? 'refused' : 'failed'}: ${line}`);
  process.exitCode = 1;
}
