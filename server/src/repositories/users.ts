import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import { type Clock, isoTime } from '../clock';
import type { Database } from '../db/database';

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
  readonly #db: Database;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#now = now;
  }

  /** Adds the account with a referral code of its own; returns its id. */
  create(user: NewUser): Promise<number> {
    return this.#db.transaction(async () => {
      const row = await this.#db.first(
        sql<{ id: number }>`INSERT INTO users (username, username_key, password_hash, user_type, company_name,
            email, email_key, mobile, group_id, sub_group_id, referral_code, referred_by, created_at)
          VALUES (${user.username}, ${lookupKey(user.username)}, ${user.passwordHash}, ${user.userType},
            ${user.companyName}, ${user.email}, ${lookupKey(user.email)}, ${user.mobile}, ${user.groupId},
            ${user.subGroupId}, ${await this.#unusedReferralCode()}, ${user.referredBy}, ${isoTime(this.#now())})
          RETURNING id`,
      );
      return (row as { id: number }).id;
    });
  }

  credentialsByUserName(username: string): Promise<UserCredentials | undefined> {
    return this.#db.first(sql<UserCredentials>`${credentials} WHERE username_key = ${lookupKey(username)}`);
  }

  credentialsById(id: number): Promise<UserCredentials | undefined> {
    return this.#db.first(sql<UserCredentials>`${credentials} WHERE id = ${id}`);
  }

  async isUserNameTaken(username: string): Promise<boolean> {
    return (await this.credentialsByUserName(username)) !== undefined;
  }

  /** The account registered with this address, compared without regard to letter case. */
  findByEmail(email: string): Promise<RegisteredAddress | undefined> {
    return this.#db.first(
      sql<RegisteredAddress>`SELECT id, username, email FROM users WHERE email_key = ${lookupKey(email)}`,
    );
  }

  isMobileTaken(mobile: string): Promise<boolean> {
    return this.#db.exists(sql`SELECT id FROM users WHERE mobile = ${mobile.trim()}`);
  }

  async findIdByReferralCode(code: string): Promise<number | undefined> {
    const row = await this.#db.first(sql<{ id: number }>`SELECT id FROM users WHERE referral_code = ${code}`);
    return row?.id;
  }

  /** Keeps the time and the device of the latest login. */
  async recordLogin(id: number, deviceInfo: object): Promise<void> {
    await this.#db.run(
      sql`UPDATE users SET last_login_at = ${isoTime(this.#now())}, last_login_device = ${JSON.stringify(deviceInfo)}
          WHERE id = ${id}`,
    );
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.#db.run(sql`UPDATE users SET password_hash = ${passwordHash} WHERE id = ${id}`);
  }

  /** Six digits, never starting with 0, so that the code reads the same as text and as a number. */
  async #unusedReferralCode(): Promise<string> {
    for (;;) {
      const code = String(randomInt(100_000, 1_000_000));
      if ((await this.findIdByReferralCode(code)) === undefined) return code;
    }
  }
}

const credentials = sql.raw('SELECT id, username, username_key, user_type, password_hash FROM users');
