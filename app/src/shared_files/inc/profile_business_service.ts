import type { ResultMap } from '../common/messages';
import type { BusinessContactStatus } from './business_contact_status';
import { postJson } from './request';

export { BusinessContactStatus, readBusinessContactStatus } from './business_contact_status';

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
