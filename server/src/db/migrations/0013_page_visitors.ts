import type { Migration } from '../migrate';

/**
 * What each visitor of a public page has already done there, so that the page's counters count a
 * visitor once: a visit and a share once per day, a like once for ever. The visitor is the hash of a
 * random first-party cookie; the cookie itself is never stored.
 */
export const pageVisitorsMigration: Migration = {
  id: '0013_page_visitors',
  sql: (words) => `CREATE TABLE page_visitor_marks (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    visitor_hash TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('visit', 'like', 'share')),
    -- the Tehran calendar day for visits and shares; empty for likes, which count once
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, visitor_hash, kind, day)
  )${words.keyedOnly};`,
};
