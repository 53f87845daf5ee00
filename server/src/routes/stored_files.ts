import { createHash } from 'node:crypto';
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { defaultAvatarFileName, defaultAvatarPng } from '../files/default_avatar';
import {
  imageContentType,
  isSafeFileName,
  type StoredFileKind,
  storedFileFolder,
  storedFileKinds,
} from '../files/stored_files';

const paramsSchema = {
  params: {
    type: 'object',
    properties: { fileName: { type: 'string', maxLength: 200 } },
    required: ['fileName'],
    additionalProperties: false,
  },
  querystring: { type: 'object', properties: {}, additionalProperties: false },
} as const;

/** Stored names change with their content; the default avatar's address does not. */
const A_YEAR = 'public, max-age=31536000, immutable';
const SHORT_LIFE = 'public, max-age=300';

/**
 * Avatars at /avatar/<file> and gallery images at /uploads/gallery/<file>, read from UPLOADS_DIR. The
 * server names each stored file afresh, so an address never shows other content and is kept for a
 * year; the default avatar's address stays while its picture may change, so it is kept briefly.
 */
export default async function storedFileRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  for (const kind of Object.keys(storedFileKinds) as StoredFileKind[]) {
    const folder = storedFileFolder(app.config.uploadsDir, kind);
    typed.get(
      `${storedFileKinds[kind].urlPrefix}:fileName`,
      { schema: paramsSchema },
      async (request, reply) => {
        const { fileName } = request.params;
        const contentType = isSafeFileName(fileName) ? imageContentType(fileName) : null;
        const path = join(folder, fileName);
        const stats = contentType === null ? null : await fileStats(path);
        const isDefaultAvatar = kind === 'avatar' && fileName === defaultAvatarFileName;
        const lifetime = isDefaultAvatar ? SHORT_LIFE : A_YEAR;
        if (isDefaultAvatar && stats === null) {
          reply.header('cache-control', lifetime).header('etag', drawnAvatarTag());
          if (isUnchanged(request.headers, drawnAvatarTag(), null)) return reply.code(304).send();
          return reply.type('image/png').send(defaultAvatarPng());
        }
        if (contentType === null || stats === null) return reply.callNotFound();
        // The file's size and time of writing identify it: a stored file is only ever replaced whole.
        const etag = `W/"${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}"`;
        reply
          .header('cache-control', lifetime)
          .header('etag', etag)
          .header('last-modified', stats.mtime.toUTCString());
        if (isUnchanged(request.headers, etag, stats.mtime)) return reply.code(304).send();
        return reply
          .type(contentType)
          .header('content-length', stats.size)
          .header('x-content-type-options', 'nosniff')
          .send(createReadStream(path));
      },
    );
  }
}

let drawnTag: string | null = null;

/** The drawn default avatar's ETag: a digest of its bytes, which a new drawing changes. */
function drawnAvatarTag(): string {
  drawnTag ??= `"${createHash('sha256').update(defaultAvatarPng()).digest('base64url').slice(0, 22)}"`;
  return drawnTag;
}

/**
 * Whether a conditional request names the version the server has: its ETag (compared weakly, as
 * If-None-Match is), or else a time not before the file's.
 */
function isUnchanged(headers: IncomingHttpHeaders, etag: string, modified: Date | null): boolean {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    const bare = etag.replace(/^W\//, '');
    return noneMatch.split(',').some((tag) => ['*', bare].includes(tag.trim().replace(/^W\//, '')));
  }
  const since = headers['if-modified-since'];
  if (since === undefined || modified === null) return false;
  // HTTP dates have whole seconds.
  return Math.trunc(modified.getTime() / 1000) * 1000 <= Date.parse(since);
}

/** The facts of a regular file; null when there is none (missing, or a folder). */
async function fileStats(path: string): Promise<Stats | null> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}
