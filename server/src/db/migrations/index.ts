import type { Migration } from '../migrate';
import { outboxMigration } from './0001_outbox';

/** Applied in this order; append new migrations at the end and never edit a shipped one. */
export const migrations: readonly Migration[] = [outboxMigration];
