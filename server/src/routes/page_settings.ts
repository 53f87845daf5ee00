/*
 * Registers three routes for the signed-in user's page: one stores what the page shows, one lists
 * the templates, one picks a template. addSessionRoute hands the handlers the user id as an
 * argument, so none of them takes an id from the body; app.pageSettings does the storing and
 * reading.
 */
import type { FastifyInstance } from 'fastify';
import { contentMessages } from '../content/content_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { addSessionRoute, sessionBodySchema } from '../http/session_route';

/** What the public page reveals, and the template it is drawn with. */
export default async function pageSettingsRoutes(app: FastifyInstance): Promise<void> {
  const flag = { type: 'boolean' } as const;
  // All three flags are named as required, so a request replaces the whole set and an omitted flag
  // cannot mean "unchanged".
  addSessionRoute(
    app,
    '/api/users/privacy_update.php',
    sessionBodySchema({ EmailVisible: flag, MobileVisible: flag, WebVisible: flag }, [
      'EmailVisible',
      'MobileVisible',
      'WebVisible',
    ]),
    async (userId, body) => {
      await app.pageSettings.setVisibility(userId, {
        email: body.EmailVisible,
        mobile: body.MobileVisible,
        web: body.WebVisible,
      });
      return apiDone(contentMessages.privacySaved);
    },
  );

  addSessionRoute(app, '/api/users/template_reload.php', sessionBodySchema(), async () => ({
    status: true,
    templates: (await app.pageSettings.templates()).map(({ id, name }) => ({ id, template_name: name })),
  }));

  // A falsy result from setTemplate is how an id that cannot be chosen shows up; it becomes a
  // failure answer, not an exception.
  addSessionRoute(
    app,
    '/api/users/template_update.php',
    sessionBodySchema({ template_id: { type: 'integer' } }, ['template_id']),
    async (userId, body) =>
      (await app.pageSettings.setTemplate(userId, body.template_id))
        ? apiDone(contentMessages.templateSaved)
        : apiFail(contentMessages.templateUnknown),
  );
}
