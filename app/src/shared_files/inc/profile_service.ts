import type { ResultMap } from '../common/messages';
import { postJson } from './request';

export const CProfile = {
  /** The logged-in business's own profile, statistics, settings, gallery images and unread count. */
  ProfileData(userId: number, token: string): Promise<ResultMap> {
    return postJson({ path: '/api/users/profile_reload.php', addDetails: true }, { userid: userId, token });
  },
};
