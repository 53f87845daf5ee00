import type { Migration } from '../migrate';

/**
 * Every code or mail sent, by the address that asked for it, so that sending can be limited; and
 * the activation code itself, sealed under the server's key, so that the same code can be sent
 * again instead of a new one.
 */
export const sendingLimitsMigration: Migration = {
  id: '0007_sending_limits',
  sql: (words) => `CREATE TABLE sendings (
    id ${words.id},
    peer TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )${words.strict};
  CREATE INDEX sendings_by_peer ON sendings (peer, sent_at);
  CREATE INDEX sendings_by_time ON sendings (sent_at);

  ALTER TABLE activation_codes ADD COLUMN code_sealed TEXT;`,
};
