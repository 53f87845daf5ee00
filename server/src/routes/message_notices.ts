/*
 * Turns the notice mails of one business on or off from a link, and answers with a small Persian
 * page. The query names the business, the wanted state and a signature; app.messageNotices judges
 * them and makes the change, and its answer decides which page is sent.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, htmlDocument, htmlPage } from '../http/html_page';
import { NOTICES_PATH } from '../notices/message_notices';

const TITLE = 'ایمیل پیام‌های تازه';

/**
 * The links of the owner's notice mail: no sign-in, the signature is the proof. The page that turns
 * the mail off offers the link that turns it on again.
 */
export default async function messageNoticeRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.get(
    NOTICES_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            business: { type: 'integer', minimum: 1 },
            turn: { type: 'string', enum: ['on', 'off'] },
            signature: { type: 'string', maxLength: 100 },
          },
          required: ['business', 'turn', 'signature'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { business, turn, signature } = request.query;
      // Set before the outcome is known, so the refusal page carries them too. The address
      // contains the signature, and no-referrer keeps the browser from passing it on when a link
      // is followed.
      reply
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8');
      if (!(await app.messageNotices.turn(business, turn, signature))) {
        return reply
          .code(403)
          .send(htmlPage(TITLE, ['این لینک معتبر نیست. لطفاً لینک ایمیل را کامل باز کنید.']));
      }
      if (turn === 'on') {
        return htmlPage(TITLE, ['از این پس برای پیام‌های تازه ایمیل می‌گیرید.']);
      }
      // The link back needs an address made for 'on', since this request's was made for 'off'. It
      // is escaped below because it goes into an HTML attribute.
      const again = app.messageNotices.link(business, 'on');
      return htmlDocument(
        TITLE,
        `<p>دیگر برای پیام‌های تازه ایمیل نمی‌گیرید. پیام‌ها همچنان در صندوق پیام‌های اپلیکیشن می‌مانند.</p>
<p><a href="${escapeHtml(again)}">دوباره ایمیل بگیرم</a></p>`,
      );
    },
  );
}
