import type { ResultMap } from '../common/messages';
import { postJson } from './request';

const endpoint = { path: '/api/users/verification_code.php' };

/** Checks the activation code that the server sent to an address or number; status true means verified. */
export const CVerification = {
  VerifyEmailPinCode(email: string, pinCode: string): Promise<ResultMap> {
    return postJson(endpoint, { func: 'EMAIL_VERIFY_PIN_CODE', email, pin_code: pinCode });
  },

  VerifyMobilePinCode(mobile: string, pinCode: string): Promise<ResultMap> {
    return postJson(endpoint, { func: 'MOBILE_VERIFY_PIN_CODE', mobile, pin_code: pinCode });
  },
};
