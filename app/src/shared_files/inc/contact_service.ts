import type { ResultMap } from '../common/messages';
import { postJson } from './request';

const contactsReload = { path: '/api/users/user_contacts_reload.php' };

/** A value of the contact fields; whatever it is, it goes to the server as its text form. */
export type ContactFieldValue = string | number | boolean | null;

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

  /**
   * Stores the owner's contact channels and map position. Every value goes as text, after `userid`
   * and `token`. A refusal the server explains in a JSON object is handed back whatever its HTTP
   * status, so the server's own message reaches the user.
   */
  UpdateContact(
    userId: number,
    token: string,
    fields: Readonly<Record<string, ContactFieldValue>>,
  ): Promise<ResultMap> {
    const body: Record<string, string> = { userid: String(userId), token };
    for (const [key, value] of Object.entries(fields)) body[key] = String(value);
    return postJson(
      { path: '/api/users/user_contacts_update.php', timeoutMs: 15_000, passErrorObjectOn: true },
      body,
    );
  },
};
