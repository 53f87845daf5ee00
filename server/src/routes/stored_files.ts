import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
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

/** Avatars at /avatar/<file> and gallery images at /uploads/gallery/<file>, read from DATA_DIR. */
export default async function storedFileRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  for (const kind of Object.keys(storedFileKinds) as StoredFileKind[]) {
    const folder = storedFileFolder(app.config.dataDir, kind);
    typed.get(
      `${storedFileKinds[kind].urlPrefix}:fileName`,
      { schema: paramsSchema },
      async (request, reply) => {
        const { fileName } = request.params;
        const contentType = isSafeFileName(fileName) ? imageContentType(fileName) : null;
        const path = join(folder, fileName);
        const size = contentType === null ? null : await fileSize(path);
        if (kind === 'avatar' && fileName === defaultAvatarFileName && size === null) {
          return reply
            .type('image/png')
            .header('cache-control', 'public, max-age=300')
            .send(defaultAvatarPng());
        }
        if (contentType === null || size === null) return reply.callNotFound();
        return reply
          .type(contentType)
          .header('content-length', size)
          .header('cache-control', 'public, max-age=300')
          .header('x-content-type-options', 'nosniff')
          .send(createReadStream(path));
      },
    );
  }
}

/** The size of a regular file; null when there is none (missing, or a folder). */
async function fileSize(path: string): Promise<number | null> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats.size : null;
  } catch {
    return null;
  }
}
