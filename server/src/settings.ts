import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MailSettings } from './delivery/mail_transport';
import type { SmsGatewaySettings } from './delivery/sms_transport';
import { type ConnectionTimeouts, defaultConnectionTimeouts } from './http/connection_timeouts';

/** The repository root: relative paths in the settings are taken from here, whatever the working folder. */
export const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Avatars and gallery pictures; every instance of the server must see the same folder. */
  uploadsDir: string;
  /** A PostgreSQL database (postgres://…) instead of the SQLite file in `dataDir`. */
  databaseUrl?: string;
  appDir: string;
  development: boolean;
  /** The demo businesses: by default only under a development start; `DEMO_DATA=1` or `0` decides outright. */
  demoData: boolean;
  /** Key of the activation code hashes; when unset, each start picks a random one. */
  activationCodeKey?: string;
  /** Scheme and host written into mailed links; required in production. */
  publicOrigin?: string;
  /** Whom to believe about the client's address and scheme: off, every hop, a hop count, or addresses. */
  trustProxy: boolean | string;
  /** Multiplies the per-address limits, for a test run whose every browser calls from one address. */
  addressLimitFactor: number;
  /** The Android app that may open links to this host: its package name and signing certificates. */
  androidApp: AndroidAppIdentity;
  /** How long a request's head, a whole request and an idle connection may take, in milliseconds. */
  timeouts: Pick<ConnectionTimeouts, 'headers' | 'request' | 'keepAlive'>;
  /** The transports that really send; a channel without one keeps its messages in the outbox. */
  delivery: DeliverySettings;
}

export interface DeliverySettings {
  mail?: MailSettings;
  sms?: SmsGatewaySettings;
}

export interface AndroidAppIdentity {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, upper-case hex pairs joined by colons. */
  certificateFingerprints: readonly string[];
}

/** The app id the Android project is built with. */
export const ANDROID_APP_ID = 'ir.tavolin.business';

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const production = env.NODE_ENV === 'production';
  if (production && !env.PUBLIC_ORIGIN) {
    // Behind a TLS proxy, mailed links and file addresses would otherwise come out wrong or http://.
    throw new Error('PUBLIC_ORIGIN must be set in production, for example PUBLIC_ORIGIN=https://tavolin.ir');
  }
  const dataDir = readDataDir(env);
  return {
    port: readPort(env.PORT),
    // The development outbox shows every code and reset link: only this machine by default.
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    // Where uploads have always been, so an existing DATA_DIR keeps its pictures.
    uploadsDir: env.UPLOADS_DIR ? fromRepositoryRoot(env.UPLOADS_DIR) : dataDir,
    appDir: fromRepositoryRoot(env.APP_DIR || 'app/dist'),
    development: env.NODE_ENV !== 'production',
    demoData: env.DEMO_DATA ? env.DEMO_DATA === '1' : !env.NODE_ENV || env.NODE_ENV === 'development',
    activationCodeKey: env.ACTIVATION_CODE_KEY || undefined,
    publicOrigin: env.PUBLIC_ORIGIN ? readOrigin(env.PUBLIC_ORIGIN) : undefined,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    addressLimitFactor: readWholeNumber('ADDRESS_LIMIT_FACTOR', env.ADDRESS_LIMIT_FACTOR, 1, 1),
    androidApp: {
      packageName: readPackageName(env.ANDROID_PACKAGE || ANDROID_APP_ID),
      certificateFingerprints: readFingerprints(env.ANDROID_CERT_SHA256 ?? ''),
    },
    timeouts: readTimeouts(env),
    delivery: readDelivery(env, production),
  };
}

/** DATA_DIR, which the backup command reads without the server's other settings. */
export function readDataDir(env: NodeJS.ProcessEnv): string {
  return fromRepositoryRoot(env.DATA_DIR || 'data');
}

/**
 * In production every code must reach its reader, so both transports are required, unless
 * DELIVERY=outbox says that codes are read from the outbox (a private test deployment).
 */
function readDelivery(env: NodeJS.ProcessEnv, production: boolean): DeliverySettings {
  if (env.DELIVERY && env.DELIVERY !== 'outbox') {
    throw new Error(`DELIVERY must be outbox or unset, not "${env.DELIVERY}"`);
  }
  if (env.DELIVERY === 'outbox') return {};
  const delivery = { mail: readMail(env), sms: readSmsGateway(env) };
  const missing = [delivery.mail ? '' : 'SMTP_URL', delivery.sms ? '' : 'SMS_GATEWAY_URL'].filter(Boolean);
  if (production && missing.length) {
    throw new Error(
      `${missing.join(' and ')} must be set in production to send codes and reset links, or DELIVERY=outbox to keep them in the outbox`,
    );
  }
  return delivery;
}

function readMail(env: NodeJS.ProcessEnv): MailSettings | undefined {
  if (!env.SMTP_URL) return undefined;
  const url = URL.canParse(env.SMTP_URL) ? new URL(env.SMTP_URL) : null;
  if (!url || !/^smtps?:$/.test(url.protocol) || !url.hostname) {
    // Not quoted: the address may carry a password.
    throw new Error('SMTP_URL must be smtp://host:port or smtps://host:port, optionally with user:password@');
  }
  if (!env.MAIL_FROM) {
    throw new Error(
      'MAIL_FROM must be set with SMTP_URL, for example MAIL_FROM="تاولین <no-reply@tavolin.ir>"',
    );
  }
  return {
    url: env.SMTP_URL,
    user: env.SMTP_USER || undefined,
    password: env.SMTP_PASSWORD || undefined,
    from: env.MAIL_FROM,
  };
}

function readSmsGateway(env: NodeJS.ProcessEnv): SmsGatewaySettings | undefined {
  if (!env.SMS_GATEWAY_URL) return undefined;
  const url = URL.canParse(env.SMS_GATEWAY_URL) ? new URL(env.SMS_GATEWAY_URL) : null;
  if (!url || !/^https?:$/.test(url.protocol)) {
    throw new Error('SMS_GATEWAY_URL must be an http:// or https:// address');
  }
  return { url: env.SMS_GATEWAY_URL, token: env.SMS_GATEWAY_TOKEN || undefined };
}

/** In whole seconds, as a deployment writes them; Node refuses a head limit past the request's. */
function readTimeouts(env: NodeJS.ProcessEnv): ServerSettings['timeouts'] {
  const seconds = (name: string, fallback: number) =>
    readWholeNumber(name, env[name], fallback / 1000, 1) * 1000;
  const timeouts = {
    headers: seconds('HEADERS_TIMEOUT', defaultConnectionTimeouts.headers),
    request: seconds('REQUEST_TIMEOUT', defaultConnectionTimeouts.request),
    keepAlive: seconds('KEEP_ALIVE_TIMEOUT', defaultConnectionTimeouts.keepAlive),
  };
  if (timeouts.headers > timeouts.request) {
    throw new Error(
      `HEADERS_TIMEOUT (${timeouts.headers / 1000} s) must not be longer than REQUEST_TIMEOUT (${timeouts.request / 1000} s)`,
    );
  }
  return timeouts;
}

function readPackageName(value: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)) {
    throw new Error(
      `ANDROID_PACKAGE must be an Android package name such as ${ANDROID_APP_ID}, not "${value}"`,
    );
  }
  return value;
}

/**
 * One or more fingerprints, separated by commas or spaces (the upload key's and the store's signing
 * key's, say), as keytool prints them or as bare hex; a wrong one would make every link unverifiable.
 */
function readFingerprints(value: string): string[] {
  return value
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((fingerprint) => {
      if (!/^(?:[0-9A-F]{64}|(?:[0-9A-F]{2}:){31}[0-9A-F]{2})$/i.test(fingerprint)) {
        throw new Error(
          `ANDROID_CERT_SHA256 must list SHA-256 certificate fingerprints (32 hex pairs, as keytool prints them), not "${fingerprint}"`,
        );
      }
      return fingerprint.replaceAll(':', '').toUpperCase().match(/../g)?.join(':') ?? '';
    });
}

/**
 * Off unless set: with it, anyone who can reach the server directly could pick their address for
 * the limits by writing a header. `1`/`true` trusts every hop (only when nothing but the proxy can
 * reach the server); anything else is a comma-separated list of the proxies' addresses or ranges.
 */
function readTrustProxy(value: string | undefined): boolean | string {
  if (!value || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  return value;
}

function readWholeNumber(name: string, value: string | undefined, fallback: number, least: number): number {
  if (!value) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < least) {
    throw new Error(`${name} must be a whole number of at least ${least}, not "${value}"`);
  }
  return number;
}

function readOrigin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PUBLIC_ORIGIN must be a scheme and host such as https://tavolin.ir, not "${value}"`);
  }
  return url.origin;
}

function readPort(value: string | undefined): number {
  if (!value) return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function fromRepositoryRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repositoryRoot, path);
}
