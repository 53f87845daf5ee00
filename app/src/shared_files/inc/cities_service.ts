import type { ResultMap } from '../common/messages';
import { getJson } from './request';

export const CCities = {
  /** The cities of one province, in `city_list`. */
  featch_list(provinceId: number): Promise<ResultMap> {
    return getJson({ path: '/api/common/reload_cities.php' }, { province_id: provinceId });
  },
};
