import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { attachRepositories } from './attach_repositories';
import type { Clock } from './clock';
import { attachDatabase } from './db/database';
import { attachDeliveryWorker, deliveryTransports } from './delivery/attach_delivery';
import { closeConnectionsWhenClosing } from './http/close_connections_when_closing';
import {
  type ConnectionTimeouts,
  defaultConnectionTimeouts,
  timeoutOptions,
} from './http/connection_timeouts';
import { allowApiCallsFromAnyOrigin } from './http/cross_origin';
import { answerClientError, answerFrameworkError, installErrorAnswers } from './http/error_answers';
import { databaseReachable } from './http/readiness';
import { sendSecurityHeaders } from './http/security_headers';
import { ConciseLogController, consoleLogStream } from './log';
import { attachMessageNotices } from './notices/message_notices';
import { registerRoutes } from './routes/index';
import { HashWork } from './security/hash_work';
import { PASSWORD_HASH_COST_FLOOR, PasswordHasher } from './security/password_hasher';
import { seedDemoData } from './seed/demo_data';
import { ANDROID_APP_ID, type AndroidAppIdentity, type DeliverySettings } from './settings';

export interface AppOptions {
  /** Folder of the SQLite file and the uploaded files; created when missing. */
  dataDir: string;
  /** Folder of the avatars and gallery pictures, shared by every instance; `dataDir` by default. */
  uploadsDir?: string;
  /** A PostgreSQL database (postgres://…) to keep the data in instead of the SQLite file. */
  databaseUrl?: string;
  /** Folder of the built client, served at /app/. */
  appDir: string;
  /** Development and tests: adds the /dev/ routes and the per-request log line. */
  development: boolean;
  /** Whether the server writes to the console at all (request log, errors, outbox mail). Off by default. */
  logger?: boolean;
  /** Adds the demo business (and whatever else the demo shows) when it is missing. */
  demoData?: boolean;
  /** Key of the activation code hashes; a random one when missing (pending codes then end with the process). */
  activationCodeKey?: string;
  /**
   * Scheme and host of the server for others: mailed links, and file addresses in answers. When
   * missing, mailed links use the address the server listens on, answers the request's own.
   */
  publicOrigin?: string;
  /** Fastify's `trustProxy`: whether (and which) forwarding headers tell the client's address. Off by default. */
  trustProxy?: boolean | string;
  /** Multiplies the per-address limits (sign-in, hashing, sending); 1 by default. */
  addressLimitFactor?: number;
  /** The Android app that links to this host open; the app id without certificates when missing. */
  androidApp?: AndroidAppIdentity;
  /** How long a connection may take over each step; `defaultConnectionTimeouts` for what is left out. */
  timeouts?: Partial<ConnectionTimeouts>;
  /**
   * Tests only: a cheaper scrypt cost, so that a test can register and log in quickly. The start-up
   * script never passes it, so a running server always hashes at PASSWORD_HASH_COST_FLOOR.
   */
  scryptCostForTests?: number;
  /** The mail and SMS transports; none by default, so every message stays in the outbox. */
  delivery?: DeliverySettings;
  /** Tests only: the clock (milliseconds since the epoch); `Date.now` by default. */
  now?: Clock;
}

export type AppConfig = Readonly<
  Pick<AppOptions, 'dataDir' | 'appDir' | 'development' | 'publicOrigin'> & {
    uploadsDir: string;
    androidApp: AndroidAppIdentity;
  }
>;

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    clock: Clock;
    passwordHasher: PasswordHasher;
  }
}

/** The largest JSON body a route accepts unless it sets its own `bodyLimit` (uploads will). */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Builds the server without listening: tests call `inject`, the start-up script calls `listen`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...defaultConnectionTimeouts, ...options.timeouts };
  const app = Fastify({
    ...timeoutOptions(timeouts),
    logger: options.logger ? { level: 'info', stream: consoleLogStream } : false,
    logController: new ConciseLogController(options.development),
    // The console shows a message and a stack, never a request's bindings: a child logger per
    // request would be made for nothing.
    childLoggerFactory: (logger) => logger,
    bodyLimit: JSON_BODY_LIMIT,
    // While closing, requests already on an open connection are still served (the database closes
    // only after them); Fastify's 503 would otherwise answer them in its own shape.
    return503OnClosing: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    trustProxy: options.trustProxy ?? false,
  });
  const addressLimitFactor = options.addressLimitFactor ?? 1;

  const { dataDir, appDir, development, publicOrigin } = options;
  const androidApp = options.androidApp ?? { packageName: ANDROID_APP_ID, certificateFingerprints: [] };
  const uploadsDir = options.uploadsDir ?? dataDir;
  app.decorate(
    'config',
    Object.freeze({ dataDir, uploadsDir, appDir, development, publicOrigin, androidApp }),
  );
  app.decorate('clock', options.now ?? Date.now);
  app.decorate('passwordHasher', new PasswordHasher(options.scryptCostForTests ?? PASSWORD_HASH_COST_FLOOR));
  app.decorate('hashWork', new HashWork(addressLimitFactor));
  installErrorAnswers(app);
  sendSecurityHeaders(app);
  allowApiCallsFromAnyOrigin(app);
  closeConnectionsWhenClosing(app, timeouts);
  await attachDatabase(app, { dataDir, databaseUrl: options.databaseUrl });
  app.decorate('databaseReachable', databaseReachable(app.db));
  const transports = deliveryTransports(options.delivery ?? {});
  attachRepositories(app, {
    activationCodeKey: options.activationCodeKey ?? randomBytes(32).toString('base64'),
    addressLimitFactor,
    deliveredChannels: new Set(transports.keys()),
  });
  attachDeliveryWorker(app, transports);
  await attachMessageNotices(app);
  if (options.demoData) await seedDemoData(app);
  await app.register(registerRoutes);
  return app;
}
