/*
 * Reads and saves the owner's introduction, which is kept in two forms: the Delta text and its
 * HTML. An update checks the Delta, sanitizes the HTML and saves both in one call; a reload
 * returns the Delta text alone, or null when nothing is saved.
 */
import type { FastifyInstance } from 'fastify';
import { contentMessages } from '../content/content_messages';
import { sanitizeIntroductionHtml } from '../content/introduction_html';
import { apiDone, apiFail } from '../http/api_answer';
import { addSessionRoute, sessionBodySchema } from '../http/session_route';

/** Long enough for a long introduction with formatting; the JSON body limit bounds it anyway. */
const INTRODUCTION_MAX_LENGTH = 400_000;

/** A Delta document: a list of operations, each inserting a text or an embedded item. */
function isDeltaText(text: string): boolean {
  let ops: unknown;
  try {
    ops = JSON.parse(text);
  } catch {
    return false;
  }
  // The bare list is expected: [{"insert":"Hi"}] passes, while {"ops":[]} fails for not being an
  // array and [{"retain":3}] for lacking an insert. An empty list passes, since every() holds when
  // there is nothing to test.
  return (
    Array.isArray(ops) &&
    ops.every(
      (op) =>
        typeof op === 'object' &&
        op !== null &&
        'insert' in op &&
        (typeof op.insert === 'string' || (typeof op.insert === 'object' && op.insert !== null)) &&
        (!('attributes' in op) || (typeof op.attributes === 'object' && !Array.isArray(op.attributes))),
    )
  );
}

export default async function introductionRoutes(app: FastifyInstance): Promise<void> {
  addSessionRoute(app, '/api/users/introduction_reload.php', sessionBodySchema(), async (userId) => ({
    status: true,
    desc: (await app.introductions.find(userId))?.delta ?? null,
  }));

  const text = { type: 'string', maxLength: INTRODUCTION_MAX_LENGTH } as const;
  addSessionRoute(
    app,
    '/api/users/introduction_update.php',
    sessionBodySchema({ intro_text: text, intro_html: text }, ['intro_text', 'intro_html']),
    async (userId, body) => {
      if (!isDeltaText(body.intro_text)) return apiFail(contentMessages.introductionNotDelta);
      // The Delta is stored as the text that came in, not rebuilt from the parsed value.
      await app.introductions.save(userId, {
        delta: body.intro_text,
        html: sanitizeIntroductionHtml(body.intro_html),
      });
      return apiDone(contentMessages.introductionSaved);
    },
  );
}
