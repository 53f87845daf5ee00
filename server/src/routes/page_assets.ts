import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pageFontFiles } from '../http/page_fonts';
import { noInputSchema } from '../http/schemas';

/** The app's icon, which browsers ask for on every page. */
const ICON = 'assets/images/logo145x152.png';

const DAY_CACHE = 'public, max-age=86400';

async function builtFile(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

function send(reply: FastifyReply, type: string, content: Buffer | undefined): FastifyReply {
  // The icon is the app's own: before the app is built there is none to send.
  if (!content) return reply.callNotFound() as unknown as FastifyReply;
  return reply.type(type).header('cache-control', DAY_CACHE).send(content);
}

/** The icon and font that the server's own pages (reset, invitation) share with the app. */
export default async function pageAssetRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  const { appDir } = app.config;

  app.get('/favicon.ico', { schema: noInputSchema }, async (_request, reply) =>
    send(reply, 'image/png', await builtFile(join(appDir, ICON))),
  );

  typed.get(
    '/pages/fonts/:file',
    {
      schema: {
        ...noInputSchema,
        params: {
          type: 'object',
          properties: { file: { type: 'string', maxLength: 100 } },
          required: ['file'],
        },
      },
    },
    async (request, reply) => send(reply, 'font/woff2', pageFontFiles.get(request.params.file)),
  );
}
