import Fastify, { type FastifyInstance } from 'fastify';
import { attachDatabase } from './db/database';
import { closeConnectionsWhenClosing } from './http/close_connections_when_closing';
import { answerClientError, answerFrameworkError, installErrorAnswers } from './http/error_answers';
import { ConciseLogController, consoleLogStream } from './log';
import { attachRepositories } from './repositories/index';
import { registerRoutes } from './routes/index';

export interface AppOptions {
  /** Folder of the SQLite file and the uploaded files; created when missing. */
  dataDir: string;
  /** Folder of the built client, served at /app/. */
  appDir: string;
  /** Development and tests: adds the /dev/ routes and the per-request log line. */
  development: boolean;
  /** Whether the server writes to the console at all (request log, errors, outbox mail). Off by default. */
  logger?: boolean;
}

export type AppConfig = Readonly<Omit<AppOptions, 'logger'>>;

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
  }
}

/** The largest JSON body a route accepts unless it sets its own `bodyLimit` (uploads will). */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Builds the server without listening: tests call `inject`, the start-up script calls `listen`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: 'info', stream: consoleLogStream } : false,
    logController: new ConciseLogController(options.development),
    bodyLimit: JSON_BODY_LIMIT,
    // While closing, requests already on an open connection are still served (the database closes
    // only after them); Fastify's 503 would otherwise answer them in its own shape.
    return503OnClosing: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });

  const { dataDir, appDir, development } = options;
  app.decorate('config', Object.freeze({ dataDir, appDir, development }));
  installErrorAnswers(app);
  closeConnectionsWhenClosing(app);
  attachDatabase(app, dataDir);
  attachRepositories(app);
  await app.register(registerRoutes);
  return app;
}
