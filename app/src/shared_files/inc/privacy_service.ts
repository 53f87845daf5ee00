import type { ResultMap } from '../common/messages';
import { postJson } from './request';

export const PrivacyUpadteService = {
  /** Sent without asking about connectivity first; a JSON null answer comes back as null. */
  privacyData(
    userId: number,
    token: string,
    emailVisible: boolean,
    mobileVisible: boolean,
    webVisible: boolean,
  ): Promise<ResultMap | null> {
    return postJson(
      { path: '/api/users/privacy_update.php', checkConnectivity: false, addDetails: true, passNullOn: true },
      {
        userid: userId,
        token,
        EmailVisible: emailVisible,
        MobileVisible: mobileVisible,
        WebVisible: webVisible,
      },
    );
  },
};
