import type { Migration } from '../migrate';

/**
 * The outbox becomes the delivery queue: each message waits here until its transport has taken it.
 * `kept` is a message no transport sends (the development outbox, or mail written before delivery
 * existed); an instance owns a `pending` one while `claimed_until` lies ahead.
 */
export const outboxDeliveryMigration: Migration = {
  id: '0016_outbox_delivery',
  sql: `ALTER TABLE outbox ADD COLUMN channel TEXT NOT NULL DEFAULT 'email' CHECK (channel IN ('email', 'sms'));
  ALTER TABLE outbox ADD COLUMN state TEXT NOT NULL DEFAULT 'kept'
    CHECK (state IN ('kept', 'pending', 'delivered', 'failed'));
  ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN next_try_at TEXT;
  ALTER TABLE outbox ADD COLUMN give_up_at TEXT;
  ALTER TABLE outbox ADD COLUMN claimed_by TEXT;
  ALTER TABLE outbox ADD COLUMN claimed_until TEXT;
  ALTER TABLE outbox ADD COLUMN finished_at TEXT;
  ALTER TABLE outbox ADD COLUMN reason TEXT;
  CREATE INDEX outbox_due ON outbox (next_try_at) WHERE state = 'pending';`,
};
