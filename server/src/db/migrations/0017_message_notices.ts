import type { Migration } from '../migrate';

/**
 * The owner's mail about new visitor messages: whether it is wanted, when the next may go, and the
 * summary held for then. The key signs the links that turn it off and on; kept in the database so
 * that mailed links outlive a restart and hold on every instance.
 */
export const messageNoticesMigration: Migration = {
  id: '0017_message_notices',
  sql: (words) => `CREATE TABLE message_notices (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    enabled INTEGER NOT NULL DEFAULT 1,
    next_free_at TEXT,
    summary_id INTEGER,
    summary_due_at TEXT,
    held INTEGER NOT NULL DEFAULT 0
  )${words.strict};
  CREATE TABLE signing_keys (
    purpose TEXT PRIMARY KEY,
    key TEXT NOT NULL
  )${words.strict};
  INSERT INTO signing_keys (purpose, key) VALUES ('message_notices', ${words.randomHex32});`,
};
