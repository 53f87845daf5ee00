/*
 * Creates the tables for accounts, sessions, password resets, activation codes, failed logins and
 * invitations in one migration. It has to run after the business groups exist, because users
 * reference them, and `users` comes first here because sessions and resets reference it. Deleting
 * a user takes their sessions and resets along. Activation codes and login failures hold texts
 * instead of a user id, so they can exist without an account and stay when one is deleted.
 */
import type { Migration } from '../migrate';

/**
 * Accounts and everything that proves who someone is. Secrets (passwords, login tokens, reset
 * links, activation codes) are stored only as hashes. Times are ISO texts, which sort in time order.
 */
export const accountsMigration: Migration = {
  id: '0003_accounts',
  // Uniqueness of names and emails rests on the `_key` columns, so whoever writes a user must fill
  // both forms. `referred_by` has no cascade: a user whom others name there cannot be deleted
  // while they do. `invitations` holds one row per peer.
  sql: (words) => `CREATE TABLE users (
    id ${words.id},
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    user_type TEXT NOT NULL,
    company_name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL UNIQUE,
    group_id INTEGER NOT NULL REFERENCES business_groups (id),
    sub_group_id INTEGER NOT NULL REFERENCES business_sub_groups (id),
    referral_code TEXT NOT NULL UNIQUE,
    referred_by INTEGER REFERENCES users (id),
    created_at TEXT NOT NULL,
    last_login_at TEXT,
    last_login_device TEXT
  )${words.strict};

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL
  )${words.strict};
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  )${words.strict};
  CREATE INDEX password_resets_by_user ON password_resets (user_id);

  CREATE TABLE activation_codes (
    id ${words.id},
    channel TEXT NOT NULL CHECK (channel IN ('email', 'mobile')),
    address TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    verified_at TEXT
  )${words.strict};
  CREATE INDEX activation_codes_by_address ON activation_codes (channel, address, id);

  CREATE TABLE login_failures (
    id ${words.id},
    account TEXT NOT NULL,
    peer TEXT NOT NULL,
    failed_at TEXT NOT NULL
  )${words.strict};
  CREATE INDEX login_failures_by_account ON login_failures (account, failed_at);
  CREATE INDEX login_failures_by_peer ON login_failures (peer, failed_at);

  CREATE TABLE invitations (
    peer TEXT PRIMARY KEY,
    referral_code TEXT NOT NULL,
    visited_at TEXT NOT NULL
  )${words.strict};`,
};
