import type { JsonObject, ResultMap } from '../common/messages';
import { postJson } from './request';

/**
 * A day of the week as the server sends it: `day` (0 Saturday … 6 Friday), `start` and `end`
 * ("08:00" or null) and `status`, plus whatever keys of its own the server adds, which go back untouched.
 */
export type ScheduleDay = JsonObject;

export const ScheduleService = {
  /** The week under `data`; a JSON null answer comes back as null. */
  ScheduleDataFetch(userId: number, token: string): Promise<ResultMap | null> {
    return postJson(
      { path: '/api/users/schedule_reload.php', addDetails: true, passNullOn: true },
      { userid: userId, token },
    );
  },

  /** Sent without asking about connectivity first; a JSON null answer comes back as null. */
  ScheduleDataUpdate(
    userId: number,
    token: string,
    schedule: readonly ScheduleDay[],
  ): Promise<ResultMap | null> {
    return postJson(
      {
        path: '/api/users/schedule_update.php',
        checkConnectivity: false,
        addDetails: true,
        passNullOn: true,
      },
      { userid: userId, token, schedule: [...schedule] },
    );
  },
};
