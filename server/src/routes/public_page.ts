/*
 * Serves each business's public page and takes what visitors do on it. Handlers under /:userName
 * resolve the name through publicBusiness and answer null with the missing page. A view is
 * counted, then passes through sendPage and drawPage to draw; a refused message joins the same
 * path at sendPage, so the form comes back filled in. The counting and cache objects are made once
 * per registration and shared by all requests.
 */
import formBody from '@fastify/formbody';
import { toPersianDigits } from '@tavolin/core/digits';
import { type TapKind, tapKinds } from '@tavolin/core/page_insights';
import { reservedUserNames } from '@tavolin/core/reserved_user_names';
import { buildVCard } from '@tavolin/core/vcard';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isoTime } from '../clock';
import { type CompressedFile, compressFile, sendCompressed } from '../http/compressed_file';
import { peerAddress } from '../http/peer_address';
import { publicOrigin } from '../http/public_origin';
import { tehranNow } from '../public_page/opening_hours';
import { refuseActionsFromOtherSites } from '../public_page/own_page_only';
import { PageCache } from '../public_page/page_cache';
import { pageAssets, renderMissingPage, renderPublicPage } from '../public_page/page_renderer';
import {
  buildPageView,
  businessCardOf,
  type PageContent,
  publicPageUrl,
  type VisitorState,
} from '../public_page/page_view';
import { referrerHost } from '../public_page/referrer_host';
import { VisitorCounting } from '../public_page/visitor_counting';
import { identifyVisitor, type Visitor } from '../public_page/visitor_id';
import {
  emptyMessageForm,
  type MessageForm,
  messageLimits,
  messageTexts,
  readMessageForm,
} from '../public_page/visitor_message';
import type { BusinessProfile } from '../repositories/business_profiles';
import type { IncomingMessage } from '../repositories/inbox';

/**
 * No script but our own file, no plugin, no framing. The introduction keeps its inline colours and
 * alignment (style attributes only, filtered by the sanitiser); its pictures may come from elsewhere.
 */
const pageSecurityHeaders = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; img-src 'self' https: data:; media-src https:; font-src 'self'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

const userNameParams = {
  type: 'object',
  properties: { userName: { type: 'string', minLength: 1, maxLength: 100 } },
  required: ['userName'],
  additionalProperties: false,
} as const;

/**
 * A longer value fails validation, and the page route answers that with its missing page:
 * "?sent=10" is a 404.
 */
const pageSchema = {
  params: userNameParams,
  querystring: {
    type: 'object',
    properties: { sent: { type: 'string', maxLength: 1 } },
    additionalProperties: false,
  },
} as const;

const actionSchema = { params: userNameParams } as const;

/**
 * An unlisted kind is refused by the schema, so the counter sees only members of tapKinds.
 */
const tapSchema = {
  params: {
    type: 'object',
    properties: { ...userNameParams.properties, kind: { type: 'string', enum: tapKinds } },
    required: ['userName', 'kind'],
    additionalProperties: false,
  },
} as const;

/**
 * The schema allows four times the form's own limit, so a text that is somewhat too long still
 * reaches readMessageForm instead of failing as a schema error. With a limit of 100, up to 400
 * characters get through to it.
 */
const messageField = (maxLength: number) => ({ type: 'string', maxLength: maxLength * 4 });
const messageSchema = {
  params: userNameParams,
  body: {
    type: 'object',
    properties: {
      name: messageField(messageLimits.name),
      phone: messageField(messageLimits.phone),
      email: messageField(messageLimits.email),
      message: messageField(messageLimits.message),
      website: { type: 'string', maxLength: 500 },
    },
    additionalProperties: false,
  },
} as const;

interface UserNameParams {
  userName: string;
}

/**
 * No field is required by the schema, hence the Partial; the handler fills the gaps with empty
 * texts.
 */
type MessageBody = Partial<MessageForm> & { website?: string };

/**
 * Touches A to Z only: "ALI" becomes "ali", but the Kelvin sign stays as it is, where a plain
 * toLowerCase would turn it into k and let a second address match.
 */
function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

function wantsJson(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('application/json');
}

/** Compressed once a process: every app a process builds serves the same two files. */
const assets: Record<string, CompressedFile> = {
  'page.css': compressFile('text/css; charset=utf-8', pageAssets.css),
  'page.js': compressFile('text/javascript; charset=utf-8', pageAssets.js),
};

/**
 * A business's public page at /<user name>, what its visitors can do there (like, share, save the
 * contact card, leave a message) and the page's own stylesheet and script.
 */
export default async function publicPageRoutes(app: FastifyInstance): Promise<void> {
  // Lets the routes read a form posted without script; a body over 32 KiB is refused before its
  // fields are checked.
  await app.register(formBody, { bodyLimit: 32 * 1024 });
  refuseActionsFromOtherSites(app);
  const counting = new VisitorCounting(app.pageVisitors, app.pageInsights, app.pageLimits, app.clock);
  const cache = new PageCache(app.db);

  /**
   * A business has one address: its user name, in any letter case. Anything else the lookup would
   * also match (a blank around it, a letter that only folds to the name, as the Kelvin sign does to
   * k) names no business, so that no second address serves the same page.
   */
  async function publicBusiness(userName: string): Promise<BusinessProfile | null> {
    // Checked before the lookup, so a reserved name stays missing even if a business bears it.
    if (reservedUserNames.has(userName.toLowerCase())) return null;
    const business = await cache.business(userName, (name) => app.businessProfiles.findByUserName(name));
    if (!business) return null;
    // The exact spelling passes at once; otherwise both names must agree after ASCII lowering. A
    // stored "Cafe" accepts "cAFE", but not "Cafe" followed by a blank.
    if (business.username !== userName && asciiLowerCase(business.username) !== asciiLowerCase(userName))
      return null;
    // A hidden page gives the same null as an unknown name, so visitors cannot tell the two apart.
    return business.webVisible === 1 ? business : null;
  }

  async function pageContent(business: BusinessProfile): Promise<PageContent> {
    return {
      introductionHtml: (await app.introductions.find(business.userId))?.html ?? null,
      schedule: await app.workSchedules.weekOf(business.userId),
    };
  }

  function answerMissing(reply: FastifyReply) {
    return reply
      .code(404)
      .headers(pageSecurityHeaders)
      .type('text/html; charset=utf-8')
      .send(renderMissingPage());
  }

  // Resolves to a truthy value when the action was counted; the page route needs this to show the
  // right number of visits.
  function count(
    request: FastifyRequest,
    visitor: Visitor,
    business: BusinessProfile,
    action: 'visit' | 'like' | 'share',
  ) {
    // Only a visit has an outside origin worth recording; a like or share passes an empty host.
    const referer = action === 'visit' ? request.headers.referer : undefined;
    // Passed as a function, so the header is parsed only if the counting asks for it. Both the
    // public host name and the one of this request are handed over as the site's own.
    const host = () =>
      referer ? referrerHost(referer, [new URL(publicOrigin(app, request)).hostname, request.hostname]) : '';
    return counting.count({ userId: business.userId, visitor, address: peerAddress(request) }, action, host);
  }

  // The inbox entry, the day's counter and the notice share one transaction, so a failure in one
  // of them undoes the database writes of the others.
  const storeMessage = (userId: number, message: Omit<IncomingMessage, 'source' | 'seen' | 'receivedAt'>) =>
    app.db.transaction(async () => {
      // Read once, so the time of receipt and the day it is counted under come from the same
      // instant, even around midnight.
      const now = app.clock();
      await app.inbox.add(userId, { source: 'web page', ...message, seen: false, receivedAt: isoTime(now) });
      await app.pageInsights.count(userId, tehranNow(now).day, 'messages');
      await app.messageNotices.messageArrived(userId, message);
    });

  /**
   * The page as stored data and the clock's minute draw it. A visitor who only looks gets the page
   * drawn for the last visitor when nothing has been written since; what a visitor typed is never kept.
   */
  async function drawPage(
    request: FastifyRequest,
    business: BusinessProfile,
    visitor: Omit<VisitorState, 'liked'>,
    visitorId: Visitor,
  ): Promise<Buffer> {
    const origin = publicOrigin(app, request);
    const liked = await counting.hasLiked(business.userId, visitorId);
    const now = app.clock();
    // A notice or a single filled field makes the page personal. Such a page skips the cache in
    // both directions: it is neither stored nor answered from there.
    const plain = visitor.formNotice === null && Object.values(visitor.form).every((value) => value === '');
    if (!plain) return draw(origin, business, { ...visitor, liked }, now);
    // Everything that changes a plain page without a database write must be in this key: the host,
    // the liked state and the minute. At 119,999 ms the minute is 1 and at 120,000 ms it is 2, so
    // a page showing time-dependent content is drawn again when the minute turns.
    const key = `${origin} ${business.userId} ${liked} ${Math.floor(now / 60_000)}`;
    return cache.page(key, () => draw(origin, business, { ...visitor, liked }, now));
  }

  // Knows nothing of the cache. It returns UTF-8 bytes, so a kept page is sent again without being
  // encoded.
  async function draw(origin: string, business: BusinessProfile, visitor: VisitorState, now: number) {
    const view = await buildPageView(
      origin,
      business,
      await app.gallery.imagesOf(business.userId),
      await pageContent(business),
      visitor,
      now,
    );
    return Buffer.from(renderPublicPage(view));
  }

  // Leaves the status code alone: a refusal sets 400 or 429 on the reply beforehand, and a normal
  // view goes out as 200.
  async function sendPage(
    request: FastifyRequest,
    reply: FastifyReply,
    business: BusinessProfile,
    visitor: Omit<VisitorState, 'liked'>,
    visitorId: Visitor,
  ) {
    const html = await drawPage(request, business, visitor, visitorId);
    return reply
      .headers(pageSecurityHeaders)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  }

  app.get<{ Params: UserNameParams; Querystring: { sent?: string } }>(
    '/:userName',
    {
      schema: pageSchema,
      // An address a person typed or a link mangled is a page that is not there, not an API error.
      errorHandler: (error, _request, reply) => {
        if (error.validation) return answerMissing(reply);
        // Other errors are thrown on to the enclosing error handler.
        throw error;
      },
    },
    async (request, reply) => {
      const business = await publicBusiness(request.params.userName);
      if (!business) return answerMissing(reply);
      // A stored "Cafe" asked for as "cafe" is redirected before the visitor is identified or
      // counted, so the two requests make one visit.
      if (business.username !== request.params.userName) {
        return reply.redirect(publicPageUrl('', business), 301);
      }
      const visitor = identifyVisitor(request, reply);
      // The business was read before this visit was recorded, so one is added for display: 41
      // stored visits show as 42. A copy is changed because the object may be the one held by the
      // cache.
      const counted = (await count(request, visitor, business, 'visit'))
        ? { ...business, visits: business.visits + 1 }
        : business;
      // The message route redirects here with sent=1 after a form post without script; other
      // values show no notice.
      const formNotice =
        request.query.sent === '1' ? { kind: 'success' as const, text: messageTexts.sent } : null;
      return sendPage(request, reply, counted, { form: emptyMessageForm, formNotice }, visitor);
    },
  );

  // Goes straight to the stored spelling, so a wrong letter case and the extra slash are put right
  // in one redirect.
  app.get<{ Params: UserNameParams }>('/:userName/', { schema: actionSchema }, async (request, reply) => {
    // The server's own folders (/api/, /avatar/ ...) answer as they would without this route.
    if (reservedUserNames.has(request.params.userName.toLowerCase())) return reply.callNotFound();
    const business = await publicBusiness(request.params.userName);
    if (!business) return answerMissing(reply);
    return reply.redirect(publicPageUrl('', business), 301);
  });

  app.get<{ Params: UserNameParams }>(
    '/:userName/vcard',
    { schema: actionSchema },
    async (request, reply) => {
      const business = await publicBusiness(request.params.userName);
      if (!business) return answerMissing(reply);
      const card = buildVCard(businessCardOf(publicOrigin(app, request), business));
      // The business name may hold letters outside ASCII, so it travels percent-encoded in
      // filename*; the plain filename serves clients that do not read that form. An empty business
      // name falls back to the user name.
      const fileName = encodeURIComponent(`${business.businessName || business.username}.vcf`);
      return reply
        .type('text/vcard; charset=utf-8')
        .header(
          'content-disposition',
          `attachment; filename="${business.username}.vcf"; filename*=UTF-8''${fileName}`,
        )
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .send(card);
    },
  );

  app.post<{ Params: UserNameParams }>(
    '/:userName/like',
    { schema: actionSchema },
    async (request, reply) => {
      const business = await publicBusiness(request.params.userName);
      if (!business) return answerMissing(reply);
      // The result is ignored: a visitor whose like was not counted again gets the same answer.
      await count(request, identifyVisitor(request, reply), business, 'like');
      // Read again because the business above was loaded before the like was counted; the older
      // number is used only if the profile has gone meanwhile.
      const likes = (await app.businessProfiles.find(business.userId))?.likes ?? business.likes;
      if (wantsJson(request)) return { status: true, liked: true, likes: toPersianDigits(likes) };
      // 303 makes the browser fetch the page with GET, so reloading it does not send the like
      // again.
      return reply.redirect(`${publicPageUrl('', business)}#like`, 303);
    },
  );

  app.post<{ Params: UserNameParams }>(
    '/:userName/share',
    { schema: actionSchema },
    async (request, reply) => {
      const business = await publicBusiness(request.params.userName);
      if (!business) return answerMissing(reply);
      await count(request, identifyVisitor(request, reply), business, 'share');
      return reply.code(204).send();
    },
  );

  // Sent by the page's script as a beacon while the link opens; a page without script opens it all the same.
  app.post<{ Params: UserNameParams & { kind: TapKind } }>(
    '/:userName/tap/:kind',
    { schema: tapSchema },
    async (request, reply) => {
      const business = await publicBusiness(request.params.userName);
      if (!business) return answerMissing(reply);
      // Taps are counted by business, kind and peer address; no visitor is identified for them.
      await counting.tap(business.userId, request.params.kind, peerAddress(request));
      return reply.code(204).send();
    },
  );

  app.post<{ Params: UserNameParams; Body: MessageBody }>(
    '/:userName/message',
    { schema: messageSchema },
    async (request, reply) => {
      const business = await publicBusiness(request.params.userName);
      if (!business) return answerMissing(reply);
      // A post without a body is treated as a form with every field empty, and goes through the
      // same checks.
      const body = request.body ?? {};
      const form: MessageForm = {
        name: body.name ?? '',
        phone: body.phone ?? '',
        email: body.email ?? '',
        message: body.message ?? '',
      };
      // A script gets the reason as JSON; a plain form gets the page again with the typed text
      // still in it and the reason above as an error notice.
      const refuse = (status: number, text: string) => {
        if (wantsJson(request)) return reply.code(status).send({ status: false, message: text });
        reply.code(status);
        return sendPage(
          request,
          reply,
          business,
          { form, formNotice: { kind: 'error', text } },
          identifyVisitor(request, reply),
        );
      };

      const checked = readMessageForm(form);
      if ('error' in checked) return refuse(400, checked.error);
      // Taken only after the form has been accepted, so correcting a mistake does not use up the
      // sender's allowance.
      if (!(await app.pageLimits.take('message', peerAddress(request))))
        return refuse(429, messageTexts.tooMany);
      // A filled hidden field means a robot: it is told the message went, and nothing is stored.
      if (!body.website) await storeMessage(business.userId, checked.message);
      if (wantsJson(request)) return { status: true, message: messageTexts.sent };
      // The query makes the page show its success notice, and the fragment scrolls to the message
      // section; with 303 a reload does not post the message twice.
      return reply.redirect(`${publicPageUrl('', business)}?sent=1#message-title`, 303);
    },
  );

  // Addressed with a content hash, so browsers keep them.
  app.get<{ Params: { file: string } }>('/page-assets/:file', async (request, reply) => {
    // Looks at own keys only, so a name such as "constructor", which every object inherits, is
    // answered as not found.
    const asset = Object.hasOwn(assets, request.params.file) ? assets[request.params.file] : undefined;
    if (!asset) return reply.callNotFound();
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    return sendCompressed(request, reply, asset);
  });
}
