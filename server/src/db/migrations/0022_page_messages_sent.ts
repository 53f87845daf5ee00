import type { Migration } from '../migrate';

/**
 * When each address last left messages on the public pages, so that the limit on them holds for
 * every instance that serves the pages, not per process.
 */
export const pageMessagesSentMigration: Migration = {
  id: '0022_page_messages_sent',
  sql: (words) => `CREATE TABLE page_messages_sent (
    id ${words.id},
    address TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )${words.strict};
  CREATE INDEX page_messages_sent_by_address ON page_messages_sent (address, sent_at);
  CREATE INDEX page_messages_sent_by_time ON page_messages_sent (sent_at);`,
};
