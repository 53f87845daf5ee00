import type { ResultMap } from '../common/messages';
import { postJson } from './request';

const contactsReload = { path: '/api/users/user_contacts_reload.php' };

export const ContactService = {
  /**
   * Status true means the number is already in use. Status false means it is free, and the server
   * has sent an activation code to it.
   */
  AvailableMobile(mobile: string): Promise<ResultMap> {
    return postJson(contactsReload, { func: 'MOBILE_AVAILABLE', mobile });
  },

  /** Like `AvailableMobile`, for an e-mail address. */
  AvailableEmail(email: string): Promise<ResultMap> {
    return postJson(contactsReload, { func: 'EMAIL_AVAILABLE', email });
  },

  /**
   * The user's contact channels, social handles, address and page settings, or null when the server
   * answers JSON null. It never asks the connectivity check first: offline, the request itself fails.
   */
  fetchContactData(userId: number, token: string): Promise<ResultMap | null> {
    return postJson(
      { ...contactsReload, checkConnectivity: false, passNullOn: true },
      { userid: userId, token, func: 'FETCH_CONTACT_DATA' },
    );
  },
};
