import type { Migration } from '../migrate';

/**
 * When each address last visited, liked, shared, opened a link on or left messages on the public
 * pages, so that every per-address limit holds for all instances, not per process. The messages'
 * own table becomes the rows of one action among the others.
 */
export const pageActionsMigration: Migration = {
  id: '0023_page_actions',
  sql: (words) => `CREATE TABLE page_actions (
    id ${words.id},
    action TEXT NOT NULL,
    address TEXT NOT NULL,
    taken_at TEXT NOT NULL
  )${words.strict};
  INSERT INTO page_actions (action, address, taken_at)
    SELECT 'message', address, sent_at FROM page_messages_sent;
  DROP TABLE page_messages_sent;
  CREATE INDEX page_actions_by_address ON page_actions (action, address, taken_at);
  CREATE INDEX page_actions_by_time ON page_actions (action, taken_at);`,
};
