import type { ResultMap } from '../common/messages';
import { DeviceInfoCollector } from './device_info_collector';
import { postJson } from './request';

export const CLogin = {
  /** Describes the phone ahead of the first login, so that its press sends at once. */
  prepare(): void {
    DeviceInfoCollector.prepare();
  },

  /** Every login describes the phone it comes from; a failure to describe it is an ordinary error. */
  login(username: string, password: string): Promise<ResultMap> {
    return postJson({ path: '/api/auth/login.php', addDetails: true }, async () => ({
      username,
      password,
      user_type: 'Business',
      device_info: (await DeviceInfoCollector.collect()).toJson(),
    }));
  },
};
