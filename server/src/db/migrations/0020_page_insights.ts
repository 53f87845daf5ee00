import type { Migration } from '../migrate';

/**
 * What the owner's insights show, one row per business and Tehran day, added to as it happens so
 * that reading a range never scans visitor marks. Nothing here says who a visitor was: referrers are
 * kept as the referring host only, at most ten named hosts a day, the rest under '*'.
 */
export const pageInsightsMigration: Migration = {
  id: '0020_page_insights',
  sql: (words) => `CREATE TABLE page_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    visits INTEGER NOT NULL DEFAULT 0,
    likes INTEGER NOT NULL DEFAULT 0,
    shares INTEGER NOT NULL DEFAULT 0,
    messages INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day)
  )${words.keyedOnly};
  CREATE TABLE page_day_taps (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('call', 'sms', 'phone', 'email', 'web', 'whatsapp', 'telegram',
      'instagram', 'youtube', 'map', 'vcard')),
    taps INTEGER NOT NULL,
    PRIMARY KEY (user_id, day, kind)
  )${words.keyedOnly};
  CREATE TABLE page_day_referrers (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    host TEXT NOT NULL,
    visits INTEGER NOT NULL,
    PRIMARY KEY (user_id, day, host)
  )${words.keyedOnly};`,
};
