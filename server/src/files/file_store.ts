import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

/**
 * Stores `bytes` as `folder/name`, then makes the database change that refers to the file
 * (`record`) and returns what it returned. The bytes go to a temporary name first and are renamed
 * once complete, so the served name never shows a partial file; the temporary name starts with a dot,
 * which is never served. When the write or `record` fails, or `record` refuses by returning null,
 * whatever was written is removed again.
 */
export async function storeFile<T>(
  folder: string,
  name: string,
  bytes: Uint8Array,
  record: () => T,
): Promise<T> {
  await mkdir(folder, { recursive: true });
  const temporary = join(folder, `.${randomBytes(12).toString('hex')}.part`);
  const target = join(folder, name);
  try {
    await writeFile(temporary, bytes, { flag: 'wx' });
    await rename(temporary, target);
    const result = record();
    if (result === null) await rm(target, { force: true });
    return result;
  } catch (error) {
    await Promise.allSettled([rm(temporary, { force: true }), rm(target, { force: true })]);
    throw error;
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
