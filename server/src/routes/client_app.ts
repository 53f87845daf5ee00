import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { htmlPage } from '../http/html_page';
import { noInputSchema } from '../http/schemas';

const APP_PREFIX = '/app/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Vite writes its content-hashed bundle files straight into assets/; the sub-folders of assets/
 * (images, fonts, sounds) are copied from public/ under their own names and may change in place.
 */
function cacheControlFor(pathInApp: string): string {
  const parts = pathInApp.split(sep);
  return parts.length === 2 && parts[0] === 'assets' ? IMMUTABLE : REVALIDATE;
}

/** The built client at /app/, and the way there from / and /app. */
export default async function clientAppRoutes(app: FastifyInstance): Promise<void> {
  const { appDir } = app.config;

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: APP_PREFIX,
    // The build may appear after the server started; a missing folder is answered per request.
    suppressWarning: true,
    // The build writes .br and .gz beside each text file; the plain file is the fallback.
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(relative(appDir, filePath)));
    },
  });

  app.get(APP_PREFIX, { schema: noInputSchema }, async (_request, reply) => {
    if (existsSync(join(appDir, 'index.html'))) return reply.sendFile('index.html');
    return reply
      .code(503)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        htmlPage('برنامه هنوز ساخته نشده است', [
          'The client app has not been built yet.',
          `Run "npm run build" at the repository root, then reload this page. Expected: ${join(appDir, 'index.html')}`,
        ]),
      );
  });

  app.get('/app', { schema: noInputSchema }, async (_request, reply) => reply.redirect(APP_PREFIX, 301));
  app.get('/', { schema: noInputSchema }, async (_request, reply) => reply.redirect(APP_PREFIX, 302));
}
