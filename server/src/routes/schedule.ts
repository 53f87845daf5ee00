/*
 * Reads and saves a user's weekly working hours behind the session routes. The body schema checks
 * each day by itself; the update handler then checks what spans several days or fields, and writes
 * only after both checks pass. A refused update therefore changes no day.
 */
import type { FastifyInstance } from 'fastify';
import { contentMessages } from '../content/content_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { addSessionRoute, sessionBodySchema } from '../http/session_route';
import { dayStatuses } from '../repositories/work_schedules';

/** "HH:MM" on the 24-hour clock, or null for a day without hours. */
const time = {
  anyOf: [{ type: 'null' }, { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' }],
} as const;

/** A day as the app sends it back; keys of its own that it does not change are allowed and ignored. */
const daySchema = {
  type: 'object',
  properties: {
    day: { type: 'integer', minimum: 0, maximum: 6 },
    start: time,
    end: time,
    status: { type: 'string', enum: dayStatuses },
  },
  required: ['day', 'start', 'end', 'status'],
} as const;

export default async function scheduleRoutes(app: FastifyInstance): Promise<void> {
  addSessionRoute(app, '/api/users/schedule_reload.php', sessionBodySchema(), async (userId) => ({
    status: true,
    data: await app.workSchedules.weekOf(userId),
  }));

  addSessionRoute(
    app,
    '/api/users/schedule_update.php',
    sessionBodySchema({ schedule: { type: 'array', maxItems: 7, items: daySchema } }, ['schedule']),
    async (userId, { schedule }) => {
      // The schema limits the count to seven but cannot tell that two entries name one day. Days
      // 1, 1, 3 make a set of 2 against a length of 3, so the update is refused.
      if (new Set(schedule.map(({ day }) => day)).size !== schedule.length) {
        return apiFail(contentMessages.scheduleDayTwice);
      }
      // Both times must be set or both null: "09:00" with null is refused.
      if (schedule.some(({ start, end }) => (start === null) !== (end === null))) {
        return apiFail(contentMessages.scheduleHoursHalfSet);
      }
      // Copying the four named fields drops the extra keys that `daySchema` lets through, so they
      // never reach the repository.
      await app.workSchedules.setDays(
        userId,
        schedule.map(({ day, start, end, status }) => ({ day, start, end, status })),
      );
      return apiDone(contentMessages.scheduleSaved);
    },
  );
}
