import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { noInputSchema } from '../http/schemas';

/** The app's icon, which browsers ask for on every page. */
const ICON = 'assets/images/logo145x152.png';

/** The app's face for the server's own pages, by the stem of the file the app's build wrote. */
const pageFonts: Readonly<Record<string, string>> = {
  'yekan-arabic.woff2': 'yekan-persian-400-',
  'yekan-latin.woff2': 'yekan-latin-400-',
};

const DAY_CACHE = 'public, max-age=86400';

/** The build names its files with a content hash; the current one is looked up when asked for. */
async function builtFont(appDir: string, stem: string): Promise<Buffer | undefined> {
  try {
    const name = (await readdir(join(appDir, 'assets'))).find(
      (candidate) => candidate.startsWith(stem) && candidate.endsWith('.woff2'),
    );
    return name ? await readFile(join(appDir, 'assets', name)) : undefined;
  } catch {
    return undefined;
  }
}

async function builtFile(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

function send(reply: FastifyReply, type: string, content: Buffer | undefined): FastifyReply {
  // Before the app is built there is nothing to send; the pages fall back to the system's face.
  if (!content) return reply.callNotFound() as unknown as FastifyReply;
  return reply.type(type).header('cache-control', DAY_CACHE).send(content);
}

/** The icon and font that the server's own pages (reset, invitation) share with the app. */
export default async function pageAssetRoutes(app: FastifyInstance): Promise<void> {
  const { appDir } = app.config;

  app.get('/favicon.ico', { schema: noInputSchema }, async (_request, reply) =>
    send(reply, 'image/png', await builtFile(join(appDir, ICON))),
  );

  app.get<{ Params: { file: string } }>(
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
    async (request, reply) => {
      const stem = Object.hasOwn(pageFonts, request.params.file) ? pageFonts[request.params.file] : undefined;
      return send(reply, 'font/woff2', stem ? await builtFont(appDir, stem) : undefined);
    },
  );
}
