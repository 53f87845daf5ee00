import type { Migration } from '../migrate';

/**
 * Columns that were scanned in full: expired sessions are purged on every sign-in, and deleting a
 * user makes SQLite look up the rows that refer to it (contacts that name it, users it referred).
 */
export const lookupIndexesMigration: Migration = {
  id: '0006_lookup_indexes',
  sql: `CREATE INDEX sessions_by_expiry ON sessions (expires_at);
  CREATE INDEX business_contacts_by_contact ON business_contacts (contact_user_id);
  CREATE INDEX users_by_referrer ON users (referred_by);`,
};
