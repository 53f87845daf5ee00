import type { ResultMap } from '../common/messages';
import { getJson } from './request';

export const CSubGroup = {
  /** The sub-groups of one business group, in `sub_group_list`. */
  featch_sub_list(groupId: number): Promise<ResultMap> {
    return getJson({ path: '/api/common/sub_group_reload.php' }, { group_id: groupId });
  },
};
