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
import { outboxDeliveryMigration } from './0016_outbox_delivery';
import { messageNoticesMigration } from './0017_message_notices';
import { pageInsightsMigration } from './0020_page_insights';
import { galleryCopiesMigration } from './0021_gallery_copies';
import { pageMessagesSentMigration } from './0022_page_messages_sent';
import { pageActionsMigration } from './0023_page_actions';

/**
 * Applied in the order of their file names; a new one takes the next number and goes at the end,
 * and a shipped one is never renamed, nor changed in what it makes on SQLite (the words of
 * `SchemaWords` spell on SQLite exactly what the migrations said before PostgreSQL came). Databases made before this order applied the
 * sending limits after the page content and the visitors; the three are independent, and each id
 * is looked up on its own, so those databases are complete as they are.
 */
export const migrations: readonly Migration[] = [
  outboxMigration,
  businessGroupsMigration,
  accountsMigration,
  placesMigration,
  businessProfilesMigration,
  lookupIndexesMigration,
  sendingLimitsMigration,
  pageContentMigration,
  pageVisitorsMigration,
  outboxDeliveryMigration,
  messageNoticesMigration,
  pageInsightsMigration,
  galleryCopiesMigration,
  pageMessagesSentMigration,
  pageActionsMigration,
];
