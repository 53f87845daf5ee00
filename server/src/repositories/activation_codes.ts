import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';
import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

export type ActivationChannel = 'email' | 'mobile';

export const ACTIVATION_CODE_LIFETIME_MS = 120_000;
export const ACTIVATION_CODE_RESEND_INTERVAL_MS = 60_000;
export const ACTIVATION_CODE_MAX_WRONG_TRIES = 5;
/** Codes are kept this long, which covers the hour within which a verified address may register. */
const KEEP_CODES_MS = 2 * 60 * 60 * 1000;

export type IssueOutcome =
  /** The code to send; `renewed` when it is the code sent a moment ago, good again for its whole lifetime. */
  | { issued: true; code: string; renewed: boolean }
  /** A code was sent a moment ago that cannot be sent again (used, or dead from wrong tries). */
  | { issued: false; retryAfterSeconds: number };

export type VerifyOutcome =
  | { result: 'verified' }
  /** No code waits for this address on this channel (never sent, or already used). */
  | { result: 'none' }
  | { result: 'expired' }
  | { result: 'wrong'; triesLeft: number }
  /** Too many wrong tries: the code is dead even for the right digits. */
  | { result: 'dead' };

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  wrong_tries: number;
  verified_at: string | null;
  code_sealed: string | null;
}

/**
 * The 6-digit codes that prove an address belongs to whoever registers it. A code is stored as an
 * HMAC under a server key, bound to its channel and address: a copy of the database reveals no code
 * (a plain hash of six digits would be reversed in a moment), and a code only ever fits its own address.
 * Only the newest code of an address counts.
 */
export class ActivationCodeRepository {
  readonly #db: Database;
  readonly #now: Clock;
  readonly #key: string;
  readonly #sealKey: Buffer;

  constructor(db: Database, now: Clock, key: string) {
    this.#db = db;
    this.#now = now;
    this.#key = key;
    this.#sealKey = createHash('sha256').update(`activation code seal\n${key}`).digest();
  }

  /**
   * The code to send to the address. Within a minute of the previous one, that same code is sent
   * again with its lifetime started afresh, so that whoever is told "sent" has the whole lifetime
   * (and no new code with fresh tries to guess); later, a new code.
   */
  issue(channel: ActivationChannel, address: string): Promise<IssueOutcome> {
    return this.#db.transaction(async (): Promise<IssueOutcome> => {
      const now = this.#now();
      const newest = await this.#newest(channel, address);
      if (newest && now < Date.parse(newest.created_at) + ACTIVATION_CODE_RESEND_INTERVAL_MS) {
        const usable = newest.verified_at === null && newest.wrong_tries < ACTIVATION_CODE_MAX_WRONG_TRIES;
        if (!usable) {
          const nextAllowed = Date.parse(newest.created_at) + ACTIVATION_CODE_RESEND_INTERVAL_MS;
          return { issued: false, retryAfterSeconds: Math.ceil((nextAllowed - now) / 1000) };
        }
        // Sealed under another key (the server restarted without a fixed one): a new code instead.
        const code = newest.code_sealed === null ? null : this.#unseal(newest.code_sealed);
        if (code !== null) {
          const expiresAt = isoTime(now + ACTIVATION_CODE_LIFETIME_MS);
          await this.#db.run(
            sql`UPDATE activation_codes SET expires_at = ${expiresAt} WHERE id = ${newest.id}`,
          );
          return { issued: true, code, renewed: true };
        }
      }
      await this.#db.run(
        sql`DELETE FROM activation_codes WHERE created_at < ${isoTime(now - KEEP_CODES_MS)}`,
      );
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await this.#db.run(
        sql`INSERT INTO activation_codes (channel, address, code_hash, code_sealed, created_at, expires_at)
            VALUES (${channel}, ${address}, ${this.#digest(channel, address, code)}, ${this.#seal(code)},
              ${isoTime(now)}, ${isoTime(now + ACTIVATION_CODE_LIFETIME_MS)})`,
      );
      return { issued: true, code, renewed: false };
    }, `activation code\n${channel}\n${address}`);
  }

  verify(channel: ActivationChannel, address: string, code: string): Promise<VerifyOutcome> {
    return this.#db.transaction(async (): Promise<VerifyOutcome> => {
      const now = this.#now();
      const newest = await this.#newest(channel, address);
      if (!newest || newest.verified_at !== null) return { result: 'none' };
      if (newest.wrong_tries >= ACTIVATION_CODE_MAX_WRONG_TRIES) return { result: 'dead' };
      if (now >= Date.parse(newest.expires_at)) return { result: 'expired' };
      const expected = Buffer.from(newest.code_hash, 'hex');
      const given = Buffer.from(this.#digest(channel, address, code), 'hex');
      if (!timingSafeEqual(given, expected)) {
        await this.#db.run(
          sql`UPDATE activation_codes SET wrong_tries = wrong_tries + 1 WHERE id = ${newest.id}`,
        );
        const triesLeft = ACTIVATION_CODE_MAX_WRONG_TRIES - newest.wrong_tries - 1;
        return triesLeft > 0 ? { result: 'wrong', triesLeft } : { result: 'dead' };
      }
      await this.#db.run(
        sql`UPDATE activation_codes SET verified_at = ${isoTime(now)} WHERE id = ${newest.id}`,
      );
      return { result: 'verified' };
    }, `activation code\n${channel}\n${address}`);
  }

  /** Whether a code of this address was verified at or after `since` (milliseconds). */
  isVerifiedSince(channel: ActivationChannel, address: string, since: number): Promise<boolean> {
    return this.#db.exists(
      sql`SELECT id FROM activation_codes
          WHERE channel = ${channel} AND address = ${address} AND verified_at >= ${isoTime(since)} LIMIT 1`,
    );
  }

  #newest(channel: ActivationChannel, address: string): Promise<CodeRow | undefined> {
    return this.#db.first(
      sql<CodeRow>`SELECT id, code_hash, code_sealed, created_at, expires_at, wrong_tries, verified_at
        FROM activation_codes WHERE channel = ${channel} AND address = ${address} ORDER BY id DESC LIMIT 1`,
    );
  }

  /** Kept only to send the same code again; readable with the server's key alone. */
  #seal(code: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.#sealKey, iv);
    const sealed = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
  }

  #unseal(sealed: string): string | null {
    const bytes = Buffer.from(sealed, 'base64');
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.#sealKey, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  #digest(channel: ActivationChannel, address: string, code: string): string {
    return createHmac('sha256', this.#key).update(`${channel}\n${address}\n${code}`).digest('hex');
  }
}
