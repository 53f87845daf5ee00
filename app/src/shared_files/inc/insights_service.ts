import type { InsightRange } from '@tavolin/core/page_insights';
import type { ResultMap } from '../common/messages';
import { postJson } from './request';

export const CInsights = {
  /** The public page's figures for the days ending today: `days`, `taps`, `referrers` and `previous`. */
  InsightsData(userId: number, token: string, days: InsightRange): Promise<ResultMap> {
    return postJson({ path: '/api/users/insights_reload.php' }, { userid: userId, token, days });
  },
};
