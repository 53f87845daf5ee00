import { type DayTotals, insightRange } from '@tavolin/core/page_insights';
import type { FastifyInstance } from 'fastify';
import { daysEndingWith } from '../clock';
import { addSessionRoute, sessionBodySchema } from '../http/session_route';
import { tehranNow } from '../public_page/opening_hours';

function totalsOf(days: readonly DayTotals[]): DayTotals {
  const sum = (key: keyof DayTotals) => days.reduce((total, day) => total + day[key], 0);
  return { visits: sum('visits'), likes: sum('likes'), shares: sum('shares'), messages: sum('messages') };
}

/**
 * The owner's insights over the days ending today in Tehran: each day's figures, the taps by button
 * and the top referrers, with the totals of the range before so the screen can show the change.
 */
export default async function insightRoutes(app: FastifyInstance): Promise<void> {
  addSessionRoute<{ userid: number; token: string; days?: unknown }>(
    app,
    '/api/users/insights_reload.php',
    // Any value is accepted: one that is not an offered range reads as thirty days.
    sessionBodySchema({ days: { type: ['integer', 'number', 'string', 'boolean', 'null'], maxLength: 100 } }),
    (userId, body) => {
      const range = insightRange(body.days);
      const both = daysEndingWith(tehranNow(app.clock()).day, range * 2);
      const { days, taps, referrers } = app.pageInsights.range(userId, both.slice(range));
      const before = app.pageInsights.range(userId, both.slice(0, range)).days;
      return { status: true, days, taps, referrers, previous: totalsOf(before) };
    },
  );
}
