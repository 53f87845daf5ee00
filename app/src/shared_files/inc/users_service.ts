import type { ResultMap } from '../common/messages';
import { postJson } from './request';

export const CUsers = {
  /** Status true means the name is already taken; `result.message` says so. */
  AvailableUserName(username: string): Promise<ResultMap> {
    return postJson({ path: '/api/users/users.php' }, { func: 'USER_AVAILABLE', username });
  },
};
