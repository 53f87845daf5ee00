import type { JsonValue, ResultMap } from '../common/messages';
import { postJson } from './request';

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
  return typeof recordName === 'string' && Object.hasOwn(statusByRecordName, recordName)
    ? statusByRecordName[recordName]
    : BusinessContactStatus.Added;
}

export const CProfileBusiness = {
  /**
   * The public card of another business, and in `businessContactID` the contact record that links
   * the requester to it.
   */
  ProfileData(requesterId: number, token: string, userName: string): Promise<ResultMap> {
    return postJson(
      { path: '/api/users/profile_business.php', addDetails: true },
      { reqId: requesterId, userName, token },
    );
  },

  /** The owner's saved business contacts, in `result.contacts`. */
  FetchBusinessContact(userId: number, token: string): Promise<ResultMap> {
    return postJson(
      { path: '/api/users/profile_business_reload.php', addDetails: true },
      { user_id: userId, token },
    );
  },

  /** Stores the status of one of the user's business contacts; `status` true means it was stored. */
  updateStatus(
    userId: number,
    token: string,
    businessContactId: number,
    status: BusinessContactStatus,
  ): Promise<ResultMap> {
    return postJson(
      { path: '/api/users/profile_business_update.php', addDetails: true },
      { user_id: userId, token, business_contact_id: businessContactId, status },
    );
  },
};
