import type { FastifyInstance } from 'fastify';
import { isFromAnotherSite } from '../http/cross_origin';
import { escapeHtml, htmlDocument } from '../http/html_page';

export const otherSiteTexts = {
  title: 'درخواست پذیرفته نشد',
  reason: 'پسندیدن، اشتراک گذاری و ارسال پیام فقط از خود صفحه کسب و کار پذیرفته می‌شود.',
  link: 'رفتن به صفحه کسب و کار',
} as const;

/**
 * Another site could otherwise make its visitors' browsers like, share and write to any business;
 * the visitor cookie (SameSite=Lax) stays behind on such a POST, so each would count as a new
 * visitor and replace the visitor's own cookie. Such a POST is refused before anything is read,
 * counted or set, with a page that leads to the business's own one.
 */
export function refuseActionsFromOtherSites(app: FastifyInstance): void {
  app.addHook<{ Params: { userName?: string } }>('onRequest', (request, reply, done) => {
    if (request.method !== 'POST' || !isFromAnotherSite(app, request)) {
      done();
      return;
    }
    const page = `/${encodeURIComponent(request.params.userName ?? '')}`;
    // Answered here: the request goes no further, so `done` is not called.
    reply
      .code(403)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        htmlDocument(
          otherSiteTexts.title,
          `<p>${otherSiteTexts.reason}</p>\n<p><a href="${escapeHtml(page)}">${otherSiteTexts.link}</a></p>`,
        ),
      );
  });
}
