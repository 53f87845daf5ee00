import type { JsonObject, ResultMap } from '../common/messages';
import { postJson } from './request';

export const CRegister = {
  /**
   * Sends the wizard's registration record as it is: `userType`, `companyName`, `username`,
   * `password`, `email`, `mobile`, `groupId`, `subGroupId`, `referalCode`, in that order.
   */
  SignUp(record: JsonObject): Promise<ResultMap> {
    return postJson({ path: '/api/users/register.php' }, record);
  },
};
