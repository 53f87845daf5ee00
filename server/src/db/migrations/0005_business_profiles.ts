/*
 * Lays down the tables that hang off a user account: one profile row keyed by the user's own id,
 * and any number of gallery images, messages and contacts. Deleting the user removes these rows
 * through the cascades, while a profile's province and city point at the places tables, which must
 * therefore be created by an earlier migration. Accounts that already exist get their profile from
 * a one-time INSERT, later ones from the trigger set up right after it.
 */
import type { Migration } from '../migrate';

/**
 * What a business shows and collects beyond its account: the profile, its contact channels and
 * page settings, the statistics of its public page, the gallery, the visitors' messages, and the
 * other businesses it has looked up. Every account has exactly one profile row (a trigger adds it),
 * so readers never have to invent defaults for a missing one.
 */
export const businessProfilesMigration: Migration = {
  id: '0005_business_profiles',
  // Both the INSERT and the trigger give only `user_id`, so every other profile column needs a
  // default or must allow null; a required column without a default would make adding a user fail.
  // No semicolon follows `afterUserInsert`, so its text has to end its own statement. Contacts
  // have a direction: owner 3 with contact 7 and owner 7 with contact 3 are two rows, a second 3
  // and 7 is refused, and so is 3 with itself. A contact row goes when either of its users is
  // deleted.
  sql: (words) => `CREATE TABLE business_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    job_title TEXT NOT NULL DEFAULT '',
    about TEXT NOT NULL DEFAULT '',
    -- 1 man, 0 woman, 2 other
    gender INTEGER NOT NULL DEFAULT 1 CHECK (gender IN (0, 1, 2)),
    -- Gregorian year-month-day
    birth_date TEXT,
    avatar_file TEXT,
    phone_number TEXT NOT NULL DEFAULT '',
    -- a host name, without scheme
    web TEXT NOT NULL DEFAULT '',
    whatsapp TEXT NOT NULL DEFAULT '',
    telegram TEXT NOT NULL DEFAULT '',
    instagram TEXT NOT NULL DEFAULT '',
    youtube TEXT NOT NULL DEFAULT '',
    province_id INTEGER REFERENCES provinces (id),
    city_id INTEGER REFERENCES cities (id),
    address TEXT NOT NULL DEFAULT '',
    latitude ${words.real},
    longitude ${words.real},
    -- What the public page reveals: nothing private until the owner says so; the page itself is on.
    mobile_visible INTEGER NOT NULL DEFAULT 0 CHECK (mobile_visible IN (0, 1)),
    email_visible INTEGER NOT NULL DEFAULT 0 CHECK (email_visible IN (0, 1)),
    web_visible INTEGER NOT NULL DEFAULT 1 CHECK (web_visible IN (0, 1)),
    template_id INTEGER NOT NULL DEFAULT 1,
    max_gallery_images INTEGER NOT NULL DEFAULT 5,
    visits INTEGER NOT NULL DEFAULT 0,
    likes INTEGER NOT NULL DEFAULT 0,
    shares INTEGER NOT NULL DEFAULT 0,
    reward_points INTEGER NOT NULL DEFAULT 0,
    -- null until the owner (or the demo seed) first writes the profile
    updated_at TEXT
  )${words.strict};
  INSERT INTO business_profiles (user_id) SELECT id FROM users;
  ${words.afterUserInsert('every_user_has_a_profile', `INSERT INTO business_profiles (user_id) VALUES (NEW.id)`)}

  CREATE TABLE gallery_images (
    id ${words.id},
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE,
    caption TEXT,
    position INTEGER NOT NULL,
    created_at TEXT NOT NULL
  )${words.strict};
  CREATE INDEX gallery_images_by_user ON gallery_images (user_id, position);

  CREATE TABLE messages (
    id ${words.id},
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- where the visitor wrote it, such as the public page's contact form
    source TEXT NOT NULL,
    sender_name TEXT,
    sender_phone TEXT,
    sender_email TEXT,
    body TEXT NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
    created_at TEXT NOT NULL
  )${words.strict};
  CREATE INDEX messages_by_user ON messages (user_id, seen);

  -- The other businesses an owner has looked up (by QR code or link), one record per pair.
  CREATE TABLE business_contacts (
    id ${words.id},
    owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    contact_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('Scanned', 'Added', 'Deactive', 'Rejected')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (owner_id, contact_user_id),
    CHECK (owner_id <> contact_user_id)
  )${words.strict};`,
};
