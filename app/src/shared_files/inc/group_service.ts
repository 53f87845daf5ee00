import type { ResultMap } from '../common/messages';
import { getJson } from './request';

export const CGroup = {
  /** The business groups, in `group_list`. */
  featch_list(): Promise<ResultMap> {
    return getJson({ path: '/api/common/group_reload.php' });
  },
};
