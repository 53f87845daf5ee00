import type { Migration } from '../migrate';
import { outboxMigration } from './0001_outbox';
import { businessGroupsMigration } from './0002_business_groups';
import { accountsMigration } from './0003_accounts';
import { placesMigration } from './0004_places';
import { businessProfilesMigration } from './0005_business_profiles';
import { lookupIndexesMigration } from './0006_lookup_indexes';
import { sendingLimitsMigration } from './0007_sending_limits';
import { pageContentMigration } from './0010_page_content';
import { pageVisitorsMigration } from './0013_page_visitors';
import { pageInsightsMigration } from './0020_page_insights';

/** Applied in this order; append new migrations at the end and never edit a shipped one. */
export const migrations: readonly Migration[] = [
  outboxMigration,
  businessGroupsMigration,
  accountsMigration,
  placesMigration,
  businessProfilesMigration,
  lookupIndexesMigration,
  pageContentMigration,
  pageVisitorsMigration,
  sendingLimitsMigration,
  pageInsightsMigration,
];
