import { randomInt } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { type Clock, isoTime } from '../clock';

export interface NewUser {
  /** As the owner spelled it; lookups use its lower-case form. */
  username: string;
  passwordHash: string;
  userType: string;
  companyName: string;
  email: string;
  mobile: string;
  groupId: number;
  subGroupId: number;
  referredBy: number | null;
}

export interface UserCredentials {
  id: number;
  username: string;
  username_key: string;
  user_type: string;
  password_hash: string;
}

export interface RegisteredAddress {
  id: number;
  username: string;
  /** As registered. */
  email: string;
}

/** The lower-case form under which a user name or e-mail address is looked up and kept unique. */
export function lookupKey(text: string): string {
  return text.trim().toLowerCase();
}

/** The business accounts. */
export class UserRepository {
  readonly #insert: Statement<
    [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      number,
      number,
      string,
      number | null,
      string,
    ],
    { id: number }
  >;
  readonly #credentialsByName: Statement<[string], UserCredentials>;
  readonly #credentialsById: Statement<[number], UserCredentials>;
  readonly #idByEmail: Statement<[string], RegisteredAddress>;
  readonly #idByMobile: Statement<[string], { id: number }>;
  readonly #idByReferralCode: Statement<[string], { id: number }>;
  readonly #recordLogin: Statement<[string, string, number]>;
  readonly #setPasswordHash: Statement<[string, number]>;
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
    this.#insert = db.prepare(
      `INSERT INTO users (username, username_key, password_hash, user_type, company_name, email, email_key,
        mobile, group_id, sub_group_id, referral_code, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    );
    const credentials = 'SELECT id, username, username_key, user_type, password_hash FROM users';
    this.#credentialsByName = db.prepare(`${credentials} WHERE username_key = ?`);
    this.#credentialsById = db.prepare(`${credentials} WHERE id = ?`);
    this.#idByEmail = db.prepare('SELECT id, username, email FROM users WHERE email_key = ?');
    this.#idByMobile = db.prepare('SELECT id FROM users WHERE mobile = ?');
    this.#idByReferralCode = db.prepare('SELECT id FROM users WHERE referral_code = ?');
    this.#recordLogin = db.prepare('UPDATE users SET last_login_at = ?, last_login_device = ? WHERE id = ?');
    this.#setPasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  }

  /** Adds the account with a referral code of its own; returns its id. */
  create(user: NewUser): number {
    return this.#db.transaction(() => {
      const row = this.#insert.get(
        user.username,
        lookupKey(user.username),
        user.passwordHash,
        user.userType,
        user.companyName,
        user.email,
        lookupKey(user.email),
        user.mobile,
        user.groupId,
        user.subGroupId,
        this.#unusedReferralCode(),
        user.referredBy,
        isoTime(this.#now()),
      ) as { id: number };
      return row.id;
    })();
  }

  credentialsByUserName(username: string): UserCredentials | undefined {
    return this.#credentialsByName.get(lookupKey(username));
  }

  credentialsById(id: number): UserCredentials | undefined {
    return this.#credentialsById.get(id);
  }

  isUserNameTaken(username: string): boolean {
    return this.credentialsByUserName(username) !== undefined;
  }

  /** The account registered with this address, compared without regard to letter case. */
  findByEmail(email: string): RegisteredAddress | undefined {
    return this.#idByEmail.get(lookupKey(email));
  }

  isMobileTaken(mobile: string): boolean {
    return this.#idByMobile.get(mobile.trim()) !== undefined;
  }

  findIdByReferralCode(code: string): number | undefined {
    return this.#idByReferralCode.get(code)?.id;
  }

  /** Keeps the time and the device of the latest login. */
  recordLogin(id: number, deviceInfo: object): void {
    this.#recordLogin.run(isoTime(this.#now()), JSON.stringify(deviceInfo), id);
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.#setPasswordHash.run(passwordHash, id);
  }

  /** Six digits, never starting with 0, so that the code reads the same as text and as a number. */
  #unusedReferralCode(): string {
    for (;;) {
      const code = String(randomInt(100_000, 1_000_000));
      if (this.findIdByReferralCode(code) === undefined) return code;
    }
  }
}
