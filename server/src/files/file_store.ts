import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

export interface FileToStore {
  name: string;
  bytes: Uint8Array;
}

/**
 * Stores `bytes` as `folder/name`, then makes the database change that refers to the file
 * (`record`) and returns what it returned. The bytes go to a temporary name in the same folder first
 * and are renamed once complete and on disk, so the served name never shows a partial file, to this
 * or any other instance sharing the folder; the temporary name starts with a dot, which is never
 * served. When the write or `record` fails, or `record` refuses by returning null,
 * whatever was written is removed again.
 */
export function storeFile<T>(
  folder: string,
  name: string,
  bytes: Uint8Array,
  record: () => Promise<T>,
): Promise<T> {
  return storeFiles(folder, [{ name, bytes }], record);
}

/** As storeFile, for files that one record refers to together (a picture and its copies): all or none. */
export async function storeFiles<T>(
  folder: string,
  files: readonly FileToStore[],
  record: () => Promise<T>,
): Promise<T> {
  await mkdir(folder, { recursive: true });
  const written: string[] = [];
  try {
    for (const { name, bytes } of files) {
      const temporary = join(folder, `.${randomBytes(12).toString('hex')}.part`);
      written.push(temporary);
      await writeDurably(temporary, bytes);
      const target = join(folder, name);
      written.push(target);
      await rename(temporary, target);
    }
    const result = await record();
    if (result === null) await Promise.all(files.map(({ name }) => rm(join(folder, name), { force: true })));
    return result;
  } catch (error) {
    await Promise.allSettled(written.map((path) => rm(path, { force: true })));
    throw error;
  }
}

/**
 * Writes a new file and flushes it to the disk: renamed before that, a crash could leave the served
 * name, which the database already records, empty.
 */
async function writeDurably(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await open(path, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Removes a file that no record refers to any more (a replaced avatar, a deleted gallery image). The
 * change it follows has been made, so a failure only leaves a stray file: it is logged, not thrown.
 */
export async function discardFile(folder: string, name: string, log: FastifyBaseLogger): Promise<void> {
  try {
    await rm(join(folder, name), { force: true });
  } catch (error) {
    log.warn({ err: error }, `Could not remove ${join(folder, name)}`);
  }
}

/** As discardFile, for a picture and the copies kept beside it. */
export async function discardFiles(
  folder: string,
  names: readonly string[],
  log: FastifyBaseLogger,
): Promise<void> {
  await Promise.all(names.map((name) => discardFile(folder, name, log)));
}
