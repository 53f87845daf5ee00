import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import type { ConnectionTimeouts } from '../../src/http/connection_timeouts';
import type { AndroidAppIdentity, DeliverySettings } from '../../src/settings';
import { type DataTemplate, databaseUrlFor } from './test_database';

/** A stand-in for the built client: an index page, one hashed bundle file and one copied asset. */
export const fakeClientFiles: Readonly<Record<string, string>> = {
  'index.html': '<!doctype html><title>Tavolin</title><script src="./assets/index-Bx7kQ2aZ.js"></script>',
  'assets/index-Bx7kQ2aZ.js': 'console.log("app");',
  'assets/images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

export interface TestAppOptions {
  development?: boolean;
  /** Reuse a data folder (to start a second app on the same database); a fresh one by default. */
  dataDir?: string;
  /** A folder of uploads apart from the data folder, as instances sharing one would have. */
  uploadsDir?: string;
  /** The files of the built client; null leaves the client unbuilt. */
  clientFiles?: Readonly<Record<string, string | Buffer>> | null;
  logger?: boolean;
  /** The clock the app reads; the real one by default. */
  now?: () => number;
  demoData?: boolean;
  /** The demo data seeded by this app rather than copied from a template: for a test of the seed itself. */
  seedInApp?: boolean;
  publicOrigin?: string;
  trustProxy?: boolean | string;
  /** The real scrypt cost, where a test is about the time or the work that hashing takes. */
  scryptCost?: number;
  androidApp?: AndroidAppIdentity;
  /** Short limits, for a test that stalls a connection. */
  timeouts?: Partial<ConnectionTimeouts>;
  /** Transports to really send by; none by default, so everything stays in the outbox. */
  delivery?: DeliverySettings;
}

/** Cheap enough that a test can register and log in many times; real servers never go below the floor. */
export const TEST_SCRYPT_COST = 2 ** 10;

/**
 * A temporary folder that is removed when the current test ends. A concurrent test passes its
 * context's `onTestFinished`: the global one cannot tell which of the running tests is current.
 */
export function makeTempDir(purpose: string, onFinished: typeof onTestFinished = onTestFinished): string {
  const dir = mkdtempSync(join(tmpdir(), `tavolin-${purpose}-`));
  onFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The schema as the migrations leave it, with nothing in it yet. */
const migrated: DataTemplate = {
  key: 'migrated',
  prepare: async ({ dataDir, databaseUrl }) => (await openDatabase({ dataDir, databaseUrl })).close(),
};

/**
 * The schema with the demo businesses, seeded by an app that is closed again. On the real clock
 * the seed is at most a minute old, and minutes start alike in Tehran and UTC, so it was seeded
 * on the same day there; a test's own clock gets a seed made at the time that clock tells.
 */
function seededTemplate(scryptCost: number, now: (() => number) | undefined): DataTemplate {
  const seededAt = now?.();
  return {
    key: `demo ${scryptCost} ${seededAt === undefined ? `minute ${Math.floor(Date.now() / 60_000)}` : `at ${seededAt}`}`,
    prepare: async ({ dataDir, uploadsDir, databaseUrl }) => {
      const app = await buildApp({
        dataDir,
        uploadsDir,
        databaseUrl,
        appDir: dataDir,
        development: true,
        logger: false,
        demoData: true,
        scryptCostForTests: scryptCost,
        now: seededAt === undefined ? undefined : () => seededAt,
      });
      await app.close();
    },
  };
}

/** Builds the app on its own temporary folders; it is closed, and the folders removed, after the test. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? makeTempDir('data');
  const appDir = makeTempDir('client');
  const scryptCost = options.scryptCost ?? TEST_SCRYPT_COST;
  const clientFiles = options.clientFiles === undefined ? fakeClientFiles : (options.clientFiles ?? {});
  for (const [path, content] of Object.entries(clientFiles)) {
    mkdirSync(dirname(join(appDir, path)), { recursive: true });
    writeFileSync(join(appDir, path), content);
  }
  const app = await buildApp({
    dataDir,
    uploadsDir: options.uploadsDir,
    databaseUrl: await databaseUrlFor(
      dataDir,
      options.demoData && !options.seedInApp ? seededTemplate(scryptCost, options.now) : migrated,
      options.uploadsDir,
    ),
    appDir,
    development: options.development ?? true,
    logger: options.logger ?? false,
    demoData: options.demoData ?? false,
    publicOrigin: options.publicOrigin,
    trustProxy: options.trustProxy,
    androidApp: options.androidApp,
    timeouts: options.timeouts,
    delivery: options.delivery,
    now: options.now,
    scryptCostForTests: scryptCost,
  });
  // Finish hooks run last-in first-out: the app closes before its folders are removed.
  onTestFinished(() => app.close());
  return app;
}
