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
    prepareFolders(settings);
    app = await buildApp({ ...settings, logger: true }).catch((error: SystemError) => {
      throw new StartUpFailure(buildFailure(error, settings));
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

/** DATA_DIR and the upload folders, created when missing; uploads would otherwise fail only later. */
function prepareFolders({ dataDir, uploadsDir }: ServerSettings): void {
  const kinds = Object.keys(storedFileKinds) as StoredFileKind[];
  const uploadFolders = [uploadsDir, ...kinds.map((kind) => storedFileFolder(uploadsDir, kind))];
  prepareFolder([dataDir], 'DATA_DIR');
  prepareFolder(uploadFolders, uploadsSetting({ dataDir, uploadsDir }));
}

function prepareFolder(folders: readonly string[], setting: string): void {
  try {
    for (const folder of folders) {
      mkdirSync(folder, { recursive: true });
      accessSync(folder, constants.W_OK);
    }
  } catch (error) {
    throw new StartUpFailure(folderFailure(error as SystemError, setting));
  }
}

/** The setting to change for a fault in the upload folders: UPLOADS_DIR only when it was set apart. */
function uploadsSetting({ dataDir, uploadsDir }: Pick<ServerSettings, 'dataDir' | 'uploadsDir'>): string {
  return uploadsDir === dataDir ? 'DATA_DIR' : 'UPLOADS_DIR';
}

function folderFailure(error: SystemError, setting: string): string {
  switch (error.code) {
    case 'EEXIST':
    case 'ENOTDIR':
      return `${setting}: ${error.path} must be a folder, and a file stands in its way`;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return `${setting}: ${error.path} cannot be written (${error.code})`;
    default:
      return `${setting}: ${error.message}`;
  }
}

function buildFailure(error: SystemError, settings: ServerSettings): string {
  const { dataDir } = settings;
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
  // The demo data copies its pictures into the upload folders.
  if (error.path) return folderFailure(error, uploadsSetting(settings));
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
