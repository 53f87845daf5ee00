import type { ResultMap } from '../common/messages';
import { postJson } from './request';

export const CReferralsInvite = {
  /**
   * The referral code of an invitation the server links to this device, in `invite_data.ref_id`.
   * The request carries nothing: the server recognises the device by itself.
   */
  FetchReferalCode(): Promise<ResultMap> {
    return postJson({ path: '/api/users/referrals_invite.php' }, {});
  },
};
