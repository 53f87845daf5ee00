import type { JsonValue } from '../common/messages';

/**
 * The state of one business contact of the logged-in user. Each value is the name the app sends
 * for it; the server reports a removed contact back under another name (see `readBusinessContactStatus`).
 */
export const BusinessContactStatus = {
  Scanned: 'Scanned',
  Added: 'Added',
  Deactive: 'Deactive',
  Removed: 'Removed',
} as const;

export type BusinessContactStatus = (typeof BusinessContactStatus)[keyof typeof BusinessContactStatus];

const statusByRecordName: Readonly<Record<string, BusinessContactStatus>> = {
  Scanned: BusinessContactStatus.Scanned,
  Added: BusinessContactStatus.Added,
  Deactive: BusinessContactStatus.Deactive,
  Rejected: BusinessContactStatus.Removed,
};

/** The status of a contact record as the server wrote it; an unknown or missing name counts as `Added`. */
export function readBusinessContactStatus(recordName: JsonValue | undefined): BusinessContactStatus {
  const status =
    typeof recordName === 'string' && Object.hasOwn(statusByRecordName, recordName)
      ? statusByRecordName[recordName]
      : undefined;
  return status ?? BusinessContactStatus.Added;
}
