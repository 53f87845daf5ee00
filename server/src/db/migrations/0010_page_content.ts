import type { Migration } from '../migrate';

/**
 * What the owner writes for the public page beyond the profile: the page templates to choose from,
 * the introduction (the editor's own document and the HTML the page shows), and the working week.
 * Every account has its seven days from the start (a trigger adds them), so the schedule screen
 * never meets a business without a week.
 */
export const pageContentMigration: Migration = {
  id: '0010_page_content',
  sql: (words) => `CREATE TABLE page_templates (
    id INTEGER PRIMARY KEY,
    -- the key of the template file the public page is drawn with
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  )${words.strict};
  INSERT INTO page_templates (id, slug, name) VALUES
    (1, 'classic', 'کلاسیک'),
    (2, 'night', 'شب'),
    (3, 'plain', 'ساده');

  CREATE TABLE introductions (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    -- the editor's document as Delta JSON text, handed back to the editor as it was stored
    delta TEXT NOT NULL,
    -- the rendering of it for the public page, already passed through the HTML allow-list
    html TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )${words.strict};

  CREATE TABLE work_schedule_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- 0 Saturday ... 6 Friday
    day INTEGER NOT NULL CHECK (day BETWEEN 0 AND 6),
    -- HH:MM on the 24-hour clock; both set or both null
    start_time TEXT CHECK (start_time IS NULL OR ${words.isClockTime('start_time')}),
    end_time TEXT CHECK (end_time IS NULL OR ${words.isClockTime('end_time')}),
    status TEXT NOT NULL CHECK (status IN ('active', 'half-time', 'off')),
    PRIMARY KEY (user_id, day),
    CHECK ((start_time IS NULL) = (end_time IS NULL))
  )${words.strict};
  -- A week nobody has set yet: no hours, closed, until the owner says otherwise.
  CREATE TABLE week_days (day INTEGER PRIMARY KEY)${words.strict};
  INSERT INTO week_days (day) VALUES (0), (1), (2), (3), (4), (5), (6);
  INSERT INTO work_schedule_days (user_id, day, status) SELECT users.id, week_days.day, 'off' FROM users, week_days;
  ${words.afterUserInsert('every_user_has_a_week', `INSERT INTO work_schedule_days (user_id, day, status) SELECT NEW.id, day, 'off' FROM week_days`)}`,
};
