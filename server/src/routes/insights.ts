import { insightRange } from '@tavolin/core/page_insights';
import type { FastifyInstance } from 'fastify';
import { daysEndingWith } from '../clock';
import { addSessionRoute, sessionBodySchema } from '../http/session_route';
import { tehranNow } from '../public_page/opening_hours';

/**
 * The owner's insights over the days ending today in Tehran: each day's figures, the taps by button
 * and the top referrers, with the totals of the range before so the screen can show the change.
 */
export default async function insightRoutes(app: FastifyInstance): Promise<void> {
  addSessionRoute(
    app,
    '/api/users/insights_reload.php',
    // Read as text (a number is coerced to one); anything but an offered range reads as thirty days.
    sessionBodySchema({ days: { type: 'string', maxLength: 100 } }, []),
    async (userId, body) => {
      const range = insightRange(body.days);
      const both = daysEndingWith(tehranNow(app.clock()).day, range * 2);
      const { days, taps, referrers } = await app.pageInsights.range(userId, both.slice(range));
      const [first = '', last = first] = [both[0], both[range - 1]];
      const previous = await app.pageInsights.totals(userId, first, last);
      return { status: true, days, taps, referrers, previous };
    },
  );
}
