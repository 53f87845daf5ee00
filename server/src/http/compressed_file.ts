import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

const encodings = ['br', 'gzip'] as const;
type Encoding = (typeof encodings)[number];

/** A file in memory with its compressed forms, made once when the server starts. */
export interface CompressedFile {
  type: string;
  plain: Buffer;
  encoded: Readonly<Record<Encoding, Buffer>>;
}

export function compressFile(type: string, plain: Buffer): CompressedFile {
  return {
    type,
    plain,
    encoded: {
      br: brotliCompressSync(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gzip: gzipSync(plain, { level: constants.Z_BEST_COMPRESSION }),
    },
  };
}

/**
 * Sends the form the request accepts, preferring brotli, as the app's own files are sent; "*"
 * counts as gzip, as it does there. Without a usable encoding the file goes as it is.
 */
export function sendCompressed(request: FastifyRequest, reply: FastifyReply, file: CompressedFile) {
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted
    ? negotiate(accepted.toLowerCase().replaceAll('*', 'gzip'), [...encodings])
    : null;
  reply.type(file.type).header('vary', 'accept-encoding');
  if (!encoding) return reply.send(file.plain);
  return reply.header('content-encoding', encoding).send(file.encoded[encoding]);
}
