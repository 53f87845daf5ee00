import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { DATABASE_FILE_NAME } from './db/database';
import { type StoredFileKind, storedFileFolder, storedFileKinds } from './files/stored_files';
import { readSettings, type ServerSettings } from './settings';

/** A start-up failure already put into words that name the setting or file at fault. */
class StartUpFailure extends Error {}

type SystemError = NodeJS.ErrnoException;

/**
 * Reads the settings, makes sure DATA_DIR can be written, builds the app and listens. Whoever starts
 * the server fixes a failure by changing a setting or a file, so a failure is printed as one line
 * naming it (no stack trace) and the process exits with 1.
 */
export async function startOrExit(): Promise<FastifyInstance> {
  let app: FastifyInstance | undefined;
  try {
    const settings = readSettings();
    prepareDataDir(settings.dataDir);
    app = await buildApp({ ...settings, logger: true }).catch((error: SystemError) => {
      throw new StartUpFailure(buildFailure(error, settings.dataDir));
    });
    await app.listen({ port: settings.port, host: settings.host }).catch((error: SystemError) => {
      throw new StartUpFailure(listenFailure(error, settings));
    });
    return app;
  } catch (error) {
    const [line] = String((error as Error).message ?? error).split('\n');
    console.error(`Tavolin reference server could not start: ${line}`);
    await app?.close().catch(() => {});
    process.exit(1);
  }
}

/** DATA_DIR and its upload folders, created when missing; uploads would otherwise fail only later. */
function prepareDataDir(dataDir: string): void {
  const kinds = Object.keys(storedFileKinds) as StoredFileKind[];
  const folders = [dataDir, ...kinds.map((kind) => storedFileFolder(dataDir, kind))];
  try {
    for (const folder of folders) {
      mkdirSync(folder, { recursive: true });
      accessSync(folder, constants.W_OK);
    }
  } catch (error) {
    throw new StartUpFailure(folderFailure(error as SystemError));
  }
}

function folderFailure(error: SystemError): string {
  switch (error.code) {
    case 'EEXIST':
    case 'ENOTDIR':
      return `DATA_DIR: ${error.path} must be a folder, and a file stands in its way`;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return `DATA_DIR: ${error.path} cannot be written (${error.code})`;
    default:
      return `DATA_DIR: ${error.message}`;
  }
}

function buildFailure(error: SystemError, dataDir: string): string {
  if (error.code?.startsWith('SQLITE_')) {
    const file = join(dataDir, DATABASE_FILE_NAME);
    if (statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
      return `DATA_DIR: the database ${file} is a folder, not a file`;
    }
    if (error.code === 'SQLITE_NOTADB' || error.code.startsWith('SQLITE_CORRUPT')) {
      return `DATA_DIR: the database ${file} is damaged or is not an SQLite database (${error.message})`;
    }
    return `DATA_DIR: the database ${file} cannot be used (${error.message})`;
  }
  // The demo data copies its pictures into DATA_DIR.
  if (error.path) return folderFailure(error);
  return error.message;
}

function listenFailure(error: SystemError, { port, host }: ServerSettings): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `PORT ${port} is already in use on ${host}`;
    case 'EACCES':
      return `PORT ${port} may not be opened by this user`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST ${host} is not an address of this machine`;
    default:
      return `PORT ${port} on HOST ${host}: ${error.message}`;
  }
}
