import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { noInputSchema } from '../http/schemas';

/** The app's icon, which browsers ask for on every page. */
const ICON = 'assets/images/logo145x152.png';

/**
 * The app's face for the server's own pages (reset, invitation, the public business page), from the
 * font package itself: those pages show what owners and visitors typed, so they need the whole
 * Persian and Latin sets rather than the app's cut-down files, and they must not depend on a build.
 */
const pageFontFiles: Readonly<Record<string, string>> = {
  'yekan-arabic.woff2': 'vazirmatn-arabic-400-normal.woff2',
  'yekan-arabic-700.woff2': 'vazirmatn-arabic-700-normal.woff2',
  'yekan-latin.woff2': 'vazirmatn-latin-400-normal.woff2',
  'yekan-latin-700.woff2': 'vazirmatn-latin-700-normal.woff2',
};

const DAY_CACHE = 'public, max-age=86400';

function readPageFonts(): Map<string, Buffer> {
  const require = createRequire(import.meta.url);
  return new Map(
    Object.entries(pageFontFiles).map(([name, file]) => [
      name,
      readFileSync(require.resolve(`@fontsource/vazirmatn/files/${file}`)),
    ]),
  );
}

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
  const pageFonts = readPageFonts();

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
    async (request, reply) => send(reply, 'font/woff2', pageFonts.get(request.params.file)),
  );
}
