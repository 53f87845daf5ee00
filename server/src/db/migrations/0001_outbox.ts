/*
 * Creates the outbox table, taking its id column and creation time default from the engine's
 * words.
 */
import type { Migration } from '../migrate';

export const outboxMigration: Migration = {
  id: '0001_outbox',
  sql: (words) => `CREATE TABLE outbox (
    id ${words.id},
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (${words.nowText})
  )${words.strict}`,
};
