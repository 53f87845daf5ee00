import type { ResultMap } from '../common/messages';
import { postJson } from './request';

export const CChangePassword = {
  /** Blanks typed around either password are not part of it. */
  ChangePassword(
    userId: number,
    token: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<ResultMap> {
    return postJson(
      { path: '/api/users/change_password.php', addDetails: true },
      {
        userid: String(userId),
        token,
        currentPassword: currentPassword.trim(),
        newPassword: newPassword.trim(),
      },
    );
  },

  /** Asks the server to mail a way to set a new password; the caller trims the address. */
  ResetPassword(email: string): Promise<ResultMap> {
    return postJson({ path: '/api/users/reset_password.php', addDetails: true }, { email });
  },
};
