import type { ResultMap } from '../common/messages';
import { getJson } from './request';

export const CProvince = {
  /** Every province, in `province_list`, each with a point to show on the map. */
  featch_list(): Promise<ResultMap> {
    return getJson({ path: '/api/common/reload_province.php' });
  },
};
