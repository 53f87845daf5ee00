/*
 * Drives the public business page over HTTP with in-process requests and then checks both the
 * answers and the rows they leave in the database. A test builds its own app, usually with the
 * demo business in it, so rows and limits do not carry over from one test to the next. The helpers
 * below write settings and read counters and messages by direct SQL, while the visitor's side goes
 * through the routes. Visits, likes and shares are tied to the visitor cookie from the first
 * answer, so tests that count them pass that cookie on. Where a day, a minute or a limit window
 * matters, a manual clock stands in for real time.
 */
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import QRCode from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import { pageLimitRules } from '../src/public_page/page_limits';
import { pageAssets } from '../src/public_page/page_renderer';
import { messageTexts } from '../src/public_page/visitor_message';
import type { DayStatus } from '../src/repositories/work_schedules';
import { manualClock } from './helpers/accounts';
import { askUntil } from './helpers/ask_until';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { present } from './helpers/present';
import { storedValue } from './helpers/stored_value';
import { onPostgres } from './helpers/test_database';

/**
 * The two header sets send the same form encoding and differ in accept: with JSON a refused
 * message is answered as an object, with HTML the whole page is drawn again.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' } as const;
const asJson = { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' } as const;

/**
 * Writes one numeric profile column directly, past the app's own routes. The column name goes in
 * through sql.ref as a quoted identifier, because a bound parameter can stand only for a value. An
 * unknown username makes the subquery NULL, so no row matches and nothing fails.
 */
async function setProfile(
  app: FastifyInstance,
  username: string,
  column: string,
  value: number,
): Promise<void> {
  await app.db.run(
    sql`UPDATE business_profiles SET ${sql.ref(column)} = ${value}
        WHERE user_id = (SELECT id FROM users WHERE username = ${username})`,
  );
}

/**
 * Reads the stored totals. The demo business may start with counts of its own, so callers take a
 * reading first and compare differences, such as start.visits + 2.
 */
async function counters(app: FastifyInstance, username: string) {
  return (await app.db.first(
    sql`SELECT visits, likes, shares FROM business_profiles
        WHERE user_id = (SELECT id FROM users WHERE username = ${username})`,
  )) as { visits: number; likes: number; shares: number };
}

/**
 * Keeps only the name=value part before the first semicolon. Attributes such as Path or Max-Age
 * belong to the answer and have no place in the cookie header that a later request sends back.
 */
function visitorCookie(response: LightMyRequestResponse): string {
  const header = String(response.headers['set-cookie']);
  return present(header.split(';')[0], 'the visitor cookie');
}

/**
 * Returns what visitors sent through the page, in the order it was stored. The filter on source
 * leaves out messages that reached the business another way, so an empty list means that the form
 * stored nothing.
 */
function storedMessages(app: FastifyInstance, username: string) {
  return app.db.all(
    sql`SELECT source, sender_name AS name, sender_phone AS phone, sender_email AS email, body FROM messages
        WHERE user_id = (SELECT id FROM users WHERE username = ${username}) AND source = 'web page' ORDER BY id`,
  );
}

/**
 * Posts the form as the page script would, with no cookie. The message limit counts per address,
 * so a test passes another remoteAddress to act as a different sender.
 */
function sendMessage(app: FastifyInstance, fields: Record<string, string>, remoteAddress = '203.0.113.7') {
  return app.inject({
    method: 'POST',
    url: '/demo/message',
    headers: asJson,
    payload: new URLSearchParams(fields).toString(),
    remoteAddress,
  });
}

describe('the public page', () => {
  it('shows the business with its own security headers and a QR code of its address', async () => {
    const app = await buildTestApp({ demoData: true, publicOrigin: 'https://tavolin.example' });
    const page = await app.inject('/demo');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="fa" dir="rtl">');
    expect(page.body).toContain('کافه دمو');
    expect(page.body).toContain('<meta property="og:url" content="https://tavolin.example/demo">');
    expect(page.body).toMatch(/<svg role="img" aria-label="کد QR این صفحه"/);
    // The semicolon straight after 'self' matters: it shows that no further script source, such as
    // 'unsafe-inline', follows in the directive.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Matches a script tag without attributes, or one with text right after it. With script-src
    // 'self' a browser would refuse inline code, so script elements here must be empty and load a
    // file.
    expect(page.body).not.toMatch(/<script>|<script [^>]*>[^<]/);
  });

  // Two names must not resolve: "constructor" exists on every plain object, so a bare key lookup
  // would find it, and "..%2F" decodes to a step up the folder tree.
  it.each([
    ['/page-assets/page.js', 200, 'text/javascript; charset=utf-8'],
    ['/page-assets/page.css', 200, 'text/css; charset=utf-8'],
    ['/pages/fonts/yekan-persian-700.woff2', 200, 'font/woff2'],
    ['/page-assets/constructor', 404, undefined],
    ['/page-assets/..%2Fpackage.json', 404, undefined],
  ])('serves its own asset %s with %i', async (url, status, type) => {
    const app = await buildTestApp();
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(status);
    if (type) expect(answer.headers['content-type']).toBe(type);
  });

  it('names each gallery picture once: by its caption where one is shown, else by the business', async () => {
    const app = await buildTestApp({ demoData: true });
    // Takes the captions from two of the five pictures, so one page shows both ways of naming a
    // picture.
    await app.db.run(
      sql`UPDATE gallery_images SET caption = NULL WHERE file_name LIKE '%terrace%' OR file_name LIKE '%beans%'`,
    );
    const page = (await app.inject('/demo')).body;
    // Captures, in order, the link's aria-labelledby, the image's alt, the caption's id and its
    // text. The label is captured only when it is the last attribute of the link, and the caption
    // part may be missing altogether.
    const figures = [
      ...page.matchAll(
        /<figure>\s*<a [^>]*?(?:aria-labelledby="([^"]*)")?><img [^>]*alt="([^"]*)"[^>]*><\/a>\s*(?:<figcaption id="([^"]*)">([^<]*))?/g,
      ),
    ];
    // A captioned picture has an empty alt and a link labelled by the caption's id, so a screen
    // reader says the name once. Without a caption both label and id are undefined, which also
    // compares as true, and the alt carries the name instead.
    expect(figures.map(([, label, alt, id, caption]) => [alt, caption ?? null, label === id])).toEqual([
      ['', 'فضای دنج کافه با نور گرم', true],
      ['', 'لاته با طرح قلب، محبوب‌ترین نوشیدنی ما', true],
      ['', 'کیک توت‌فرنگی و کاپ‌کیک‌های تازه', true],
      ['تصویری از کافه دمو', null, true],
      ['تصویری از کافه دمو', null, true],
    ]);
  });

  // With widths "480 960" the src is the 960 copy and srcset lists both; with an empty list the
  // original serves as src, and srcset and sizes are absent. The link leads to the original in
  // both cases.
  it.each([
    [
      'the copies made when it was stored',
      "'480 960'",
      {
        href: '/uploads/gallery/gallery-latte.jpg',
        src: '/uploads/gallery/gallery-latte-960w.webp',
        srcset:
          '/uploads/gallery/gallery-latte-480w.webp 480w, /uploads/gallery/gallery-latte-960w.webp 960w',
        sizes: '(min-width: 540px) 200px, calc(50vw - 39px)',
      },
    ],
    [
      'the original only when it was stored before copies were made',
      "''",
      {
        href: '/uploads/gallery/gallery-latte.jpg',
        src: '/uploads/gallery/gallery-latte.jpg',
        srcset: undefined,
        sizes: undefined,
      },
    ],
  ])('shows a gallery picture from %s, and links its original', async (_case, widths, expected) => {
    const app = await buildTestApp({ demoData: true, publicOrigin: 'https://tavolin.example' });
    // The widths in the table carry their own SQL quotes, so they go in as raw text and not as a
    // bound value.
    await app.db.run(sql`UPDATE gallery_images SET copy_widths = ${sql.raw(widths)}`);
    const page = (await app.inject('/demo')).body;
    const [, href = '', image = ''] = present(
      page.match(/<a href="([^"]*gallery-latte\.jpg)"[^>]*>(<img [^>]*>)<\/a>/) ?? undefined,
      'the latte picture',
    );
    // Gives undefined for an attribute that is absent, which is what the second case expects of
    // srcset and sizes. The origin is removed with replaceAll because a srcset holds several
    // addresses.
    const attribute = (name: string) =>
      image.match(new RegExp(` ${name}="([^"]*)"`))?.[1]?.replaceAll('https://tavolin.example', '');
    expect({
      href: href.replace('https://tavolin.example', ''),
      src: attribute('src'),
      srcset: attribute('srcset'),
      sizes: attribute('sizes'),
    }).toEqual(expected);
    // Requests each address the picture names, so a well-formed link to a file that does not exist
    // fails too. The pattern drops the width marks: "...-480w.webp 480w, ...-960w.webp 960w" gives
    // two addresses.
    for (const address of [expected.src, ...(expected.srcset?.match(/\S+\.webp/g) ?? [])]) {
      expect((await app.inject(address)).statusCode).toBe(200);
    }
  });

  it('draws its QR code with the standard quiet zone of four modules', async () => {
    const app = await buildTestApp({ demoData: true, publicOrigin: 'https://tavolin.example' });
    const page = (await app.inject('/demo')).body;
    // The size in modules depends on the encoded text and the correction level, so the expected
    // code is made from the page's address at level M. The quiet zone then adds four modules on
    // each side, eight in all.
    const size = QRCode.create('https://tavolin.example/demo', { errorCorrectionLevel: 'M' }).modules.size;
    expect(page).toContain(`viewBox="0 0 ${size + 8} ${size + 8}"`);
    // The dark modules start four modules in from each edge, and nothing is drawn nearer.
    const path = page.match(/<path stroke="#000000" d="([^"]+)"/)?.[1] ?? '';
    // Reads the start point of each stroke. Were no path found, the list would be empty and
    // Math.min would give Infinity, so the checks below would still fail.
    const moves = [...path.matchAll(/M(\d+) (\d+(?:\.\d+)?)/g)].map(([, x, y]) => [Number(x), Number(y)]);
    // A stroke runs along the middle of its row. The first row after the margin covers y from 4 to
    // 5 and is drawn at 4.5, while x starts on the module's edge at 4.
    expect(Math.min(...moves.map(([x]) => x ?? 0))).toBe(4);
    expect(Math.min(...moves.map(([, y]) => y ?? 0))).toBe(4.5);
  });

  // Compressed once at start-up; a cache between must keep each encoding apart.
  it.each<[string | undefined, 'br' | 'gzip' | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends its assets to Accept-Encoding %s as %s', async (accepted, encoding) => {
    const app = await buildTestApp();
    // The bytes are decoded here by hand, as inject hands over the payload still compressed.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };
    for (const [file, plain] of [
      ['page.css', pageAssets.css],
      ['page.js', pageAssets.js],
    ] as const) {
      // Leaving the header out and sending "identity" are separate cases, though both must get the
      // plain file.
      const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
      const asset = await app.inject({ url: `/page-assets/${file}`, headers });
      expect(asset.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answer as well: a shared cache that stored it without Vary could
      // hand it to visitors who asked for another encoding, and the other way round.
      expect(asset.headers.vary).toBe('accept-encoding');
      expect(asset.headers['content-type']).toMatch(/^text\/(css|javascript); charset=utf-8$/);
      const body = decode[encoding ?? 'none'](asset.rawPayload);
      expect(body.equals(plain)).toBe(true);
      // Requires compression to save more than half, so a body that is merely wrapped in the
      // format does not pass.
      if (encoding) expect(asset.rawPayload.length).toBeLessThan(plain.length / 2);
    }
  });

  // What a page keeps between requests must follow writes from anywhere: another process, a script.
  it.each([
    [
      'shows a new name',
      "UPDATE users SET company_name = 'کافه تازه' WHERE username = 'demo'",
      200,
      'کافه تازه',
    ],
    [
      'goes off the web',
      "UPDATE business_profiles SET web_visible = 0 WHERE user_id = (SELECT id FROM users WHERE username = 'demo')",
      404,
      'پیدا نشد',
    ],
  ])('%s once another server on the same data writes it', async (_label, write, status, shown) => {
    // Both apps open the same data folder and share one clock, so the second acts as another
    // server process and neither sees a different day or minute.
    const dataDir = makeTempDir('data');
    const clock = manualClock();
    const app = await buildTestApp({ demoData: true, dataDir, now: clock.now });
    const cookie = visitorCookie(await app.inject('/demo'));
    // Nothing is written by a visitor already counted today: this answer comes from what was kept.
    const kept = await app.inject({ url: '/demo', headers: { cookie } });
    // Shows that the expected text was not there before the write; without this the final check
    // could pass on the old page.
    expect(kept.body).not.toContain(shown);

    // Built without demoData, since it opens the data the first app already filled.
    const other = await buildTestApp({ dataDir, now: clock.now });
    await other.db.run(sql.raw(write));
    // SQLite sees another connection's commit at once; PostgreSQL's version is read twice a second.
    const after = await askUntil(
      () => app.inject({ url: '/demo', headers: { cookie } }),
      (answer) => answer.body.includes(shown),
      onPostgres ? 1000 : 0,
    );
    // The status has to change along with the text: a renamed business stays at 200, and one taken
    // off the web becomes 404.
    expect(after.statusCode).toBe(status);
    expect(after.body).toContain(shown);
  });

  it('draws the page once for the views that arrive together when the minute turns', async () => {
    const clock = manualClock();
    const app = await buildTestApp({ demoData: true, now: clock.now });
    // An address past its visits, as a busy one is: its views write nothing that would move the version.
    for (let view = 0; view <= pageLimitRules.visit.limit; view++) await app.inject('/demo');
    // Reading the gallery is part of drawing a page, so the number of these calls stands for the
    // number of draws. The spy is set after the warm-up views so that they are not counted.
    const reads = vi.spyOn(app.gallery, 'imagesOf');
    // A full minute ahead, the page kept from the views above no longer serves, and the next view
    // has to draw it again.
    clock.advance(60_000);

    // The requests start together, before any has an answer. Those that arrive during the first
    // draw must wait for its result: if each drew for itself, the spy would count up to 20 calls.
    const views = await Promise.all(Array.from({ length: 20 }, () => app.inject('/demo')));
    // Being past the visit limit stops only the counting; the page is still served.
    expect(views.map((view) => view.statusCode)).toEqual(Array(20).fill(200));
    expect(new Set(views.map((view) => view.body)).size).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // The assets are kept for a year: an address that outlives its content keeps visitors on old files.
  it.each([
    ['a business page', '/demo', ['page.css', 'page.js']],
    ['the missing page', '/nobody_here', ['page.css']],
  ])('%s addresses each of its assets by that file’s own content', async (_label, url, files) => {
    const app = await buildTestApp({ demoData: true });
    const page = (await app.inject(url)).body;
    // Only addresses with a v= query are collected here, in the order the page names them.
    const addresses = [...page.matchAll(/(?:src|href)="\/page-assets\/([^"?]+)\?v=([^"]*)"/g)];
    expect(addresses.map(([, file]) => file).sort()).toEqual(files);
    // Counts each mention of the asset folder, with or without a version. One extra address
    // lacking ?v= would make this number larger than the list above.
    expect(page.match(/\/page-assets\//g)).toHaveLength(files.length);
    for (const [, file, version] of addresses) {
      const asset = await app.inject(`/page-assets/${file}`);
      expect(asset.headers['cache-control']).toContain('immutable');
      // The version is the first 10 hex digits of the SHA-256 of the file. The request names no
      // encoding, so the hash runs over the plain bytes and not over a compressed copy.
      expect(version).toBe(createHash('sha256').update(asset.rawPayload).digest('hex').slice(0, 10));
    }
  });

  // Every address but the one canonical address either leads there or is the Persian missing page.
  it.each([
    ['the page', '/demo', 200, null],
    ['an unknown business', '/nobody_here', 404, null],
    ['a reserved name', '/admin', 404, null],
    ['a name longer than any user name', `/${'a'.repeat(101)}`, 404, null],
    ['a name that is not UTF-8', '/%ff', 404, null],
    ['an unknown notice', '/demo?sent=11', 404, null],
    ['a link tracker’s query', '/demo?fbclid=x', 200, null],
    ['a name with a blank before it', '/%20demo', 404, null],
    ['a name whose Kelvin sign folds to k', '/dr_%E2%84%AAarimi', 404, null],
    ['the Kelvin sign in the card address', '/dr_%E2%84%AAarimi/vcard', 404, null],
    ['a trailing slash', '/demo/', 301, '/demo'],
    ['a name in other letter case', '/DEMO', 301, '/demo'],
    ['the API, still in JSON', '/api/%ff', 400, null],
    ['the API folder, still in JSON', '/api/', 404, null],
  ])('answers %s at %s with %i', async (_label, url, status, location) => {
    const app = await buildTestApp({ demoData: true });
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(status);
    // The table writes null where no redirect is expected, while a missing header reads as
    // undefined.
    expect(answer.headers.location).toBe(location ?? undefined);
    if (status === 200) expect(answer.body).toContain('کافه دمو');
    // Pages under /api/ are left out because they answer in JSON. The negative check makes sure
    // that a near miss, such as the Kelvin sign (U+212A, which lower-cases to "k"), does not
    // reveal the business it resembles.
    if (status === 404 && !url.startsWith('/api/')) {
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body).toContain('<h1>صفحه پیدا نشد</h1>');
      expect(answer.body).not.toMatch(/کافه دمو|کریمی/);
    }
    if (url.startsWith('/api/')) expect(answer.json()).toMatchObject({ status: false });
  });

  describe('privacy', () => {
    it.each([
      ['mobile_visible', '09120000000'],
      ['email_visible', 'demo@tavolin.ir'],
    ])('a hidden %s is in neither the page nor the vCard', async (column, value) => {
      const app = await buildTestApp({ demoData: true });
      // Visible comes first to prove that the value would appear at all; only then does its
      // absence with 0 mean anything. Both rounds use one app, so the change must also get past a
      // page it has kept.
      for (const visible of [1, 0]) {
        await setProfile(app, 'demo', column, visible);
        const page = (await app.inject('/demo')).body;
        const card = (await app.inject('/demo/vcard')).body;
        expect([page.includes(value), card.includes(value)]).toEqual([visible === 1, visible === 1]);
      }
    });

    it('a page taken off the web is a 404 that shows nothing of the business, whatever is asked of it', async () => {
      const app = await buildTestApp({ demoData: true });
      await setProfile(app, 'demo', 'web_visible', 0);
      // Taken after the page is hidden and before the requests, so that any difference later comes
      // from them.
      const before = await counters(app, 'demo');
      const answers = await Promise.all([
        app.inject('/demo'),
        app.inject('/demo/vcard'),
        app.inject({ method: 'POST', url: '/demo/like', headers: asJson }),
        sendMessage(app, { message: 'سلام' }),
      ]);
      // The like, the card and the message must be refused in the same way as the page, for any
      // other answer would tell that the business exists.
      for (const answer of answers) {
        expect(answer.statusCode).toBe(404);
        expect(answer.body).not.toContain('کافه دمو');
      }
      expect(await counters(app, 'demo')).toEqual(before);
      expect(await storedMessages(app, 'demo')).toEqual([]);
    });
  });

  describe('the message form', () => {
    // Fields left out are stored as null, not as empty text. A phone loses its spaces and has its
    // Persian digits turned into ASCII ones, so "۰۹۱۲ ۳۴۵ ۶۷۸۹" becomes "09123456789", and a line
    // break in a name becomes a space.
    it.each([
      [{ message: 'یک میز برای شنبه' }, { name: null, phone: null, email: null }],
      [
        { name: 'مینا', phone: '۰۹۱۲ ۳۴۵ ۶۷۸۹', email: 'mina@example.com', message: 'سلام' },
        { name: 'مینا', phone: '09123456789', email: 'mina@example.com' },
      ],
      [
        { email: 'a@b.ir', message: 'سلام' },
        { name: null, phone: null, email: 'a@b.ir' },
      ],
      // A message keeps its lines; a name is one line.
      [
        { name: 'مینا\nرضایی', message: 'سلام\nیک میز برای شنبه' },
        { name: 'مینا رضایی', phone: null, email: null },
      ],
    ])('stores %o with the sender details given', async (fields, sender) => {
      const app = await buildTestApp({ demoData: true });
      const answer = await sendMessage(app, fields);
      expect(answer.json()).toEqual({ status: true, message: messageTexts.sent });
      expect(await storedMessages(app, 'demo')).toEqual([
        { source: 'web page', ...sender, body: fields.message },
      ]);
    });

    // The second message holds only a zero-width space, a direction override and a zero-width
    // non-joiner. It has length but shows nothing, so it counts as empty. The lengths 2001 and 101
    // are refused as too long for a message and a name.
    it.each([
      [{ message: '   ' }, messageTexts.messageRequired],
      [{ message: '\u200b\u202e\u200c' }, messageTexts.messageRequired],
      [{ message: 'x'.repeat(2001) }, messageTexts.messageTooLong],
      [{ name: 'ن'.repeat(101), message: 'سلام' }, messageTexts.nameTooLong],
      [{ phone: '12ab', message: 'سلام' }, messageTexts.badPhone],
      [{ email: 'not-an-address', message: 'سلام' }, messageTexts.badEmail],
    ])('refuses %o with its rule and stores nothing', async (fields, text) => {
      const app = await buildTestApp({ demoData: true });
      const answer = await sendMessage(app, fields);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ status: false, message: text });
      expect(await storedMessages(app, 'demo')).toEqual([]);
    });

    it('without scripts, a refused form comes back with what the visitor typed', async () => {
      const app = await buildTestApp({ demoData: true });
      // Sent with the HTML accept header, so the refusal is a whole page and the visitor's text
      // must be put back into the form, where it would otherwise be lost.
      const answer = await app.inject({
        method: 'POST',
        url: '/demo/message',
        headers: form,
        payload: new URLSearchParams({ name: 'مینا <b>', email: 'bad', message: 'متن طولانی من' }).toString(),
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.body).toContain(messageTexts.badEmail);
      // The typed markup returns inside an attribute, so its angle brackets must be escaped or it
      // would become part of the page.
      expect(answer.body).toContain('value="مینا &lt;b&gt;"');
      expect(answer.body).toContain('>متن طولانی من</textarea>');
    });

    // The website field is hidden on the page, so a person leaves it empty and a program that
    // fills in everything gives itself away. Answering with success gives such a program no sign
    // that its message was dropped.
    it('a filled hidden field is answered like a success and stored nowhere', async () => {
      const app = await buildTestApp({ demoData: true });
      const answer = await sendMessage(app, { message: 'buy now', website: 'http://spam.example' });
      expect(answer.json()).toMatchObject({ status: true });
      expect(await storedMessages(app, 'demo')).toEqual([]);
    });

    it('allows five messages per address in ten minutes, then refuses in Persian until the window passes', async () => {
      const clock = manualClock();
      const app = await buildTestApp({ demoData: true, now: clock.now });
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++)
        statuses.push((await sendMessage(app, { message: `پیام ${i}` })).statusCode);
      // The sixth message is refused with 429, since five are already in the window.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      expect((await sendMessage(app, { message: 'x' })).json().message).toBe(messageTexts.tooMany);
      // The first address is still blocked at this point, so this one passing shows that the
      // allowance is held per address.
      expect((await sendMessage(app, { message: 'other' }, '198.51.100.1')).statusCode).toBe(200);
      // The window is 600,000 ms; one more millisecond puts the earlier messages outside it.
      clock.advance(10 * 60 * 1000 + 1);
      expect((await sendMessage(app, { message: 'again' })).statusCode).toBe(200);
    });
  });

  describe('counters', () => {
    it('counts a visit once per visitor and Tehran day, and a like once per visitor', async () => {
      // 10:00 UTC is 13:30 in Tehran, so the requests up to the clock change fall on one local
      // day.
      const clock = manualClock(Date.parse('2025-03-01T10:00:00Z'));
      const app = await buildTestApp({ demoData: true, now: clock.now });
      const start = await counters(app, 'demo');
      const first = await app.inject('/demo');
      const cookie = visitorCookie(first);
      await app.inject({ url: '/demo', headers: { cookie } });
      await app.inject('/demo'); // a second visitor, without the first one's cookie
      // Three views add two visits: the repeat with the cookie is not counted, and the one without
      // a cookie is taken for a new visitor.
      expect((await counters(app, 'demo')).visits).toBe(start.visits + 2);

      for (let i = 0; i < 2; i++) {
        await app.inject({ method: 'POST', url: '/demo/like', headers: { ...asJson, cookie } });
      }
      // The second like changes nothing; it neither adds to the total nor takes the first one
      // back.
      expect((await counters(app, 'demo')).likes).toBe(start.likes + 1);
      // The button is drawn as pressed for the visitor whose cookie carries the like.
      expect((await app.inject({ url: '/demo', headers: { cookie } })).body).toContain('aria-pressed="true"');

      // 20:31 UTC is past midnight in Tehran (+03:30): a new day, a new visit.
      clock.advance(Date.parse('2025-03-01T20:31:00Z') - clock.now());
      await app.inject({ url: '/demo', headers: { cookie } });
      expect((await counters(app, 'demo')).visits).toBe(start.visits + 3);
    });

    it('lets one address without cookies add at most 30 likes or visits an hour', async () => {
      const app = await buildTestApp({ demoData: true });
      const start = await counters(app, 'demo');
      // Without a cookie each request looks like a new visitor, so only the limit per address can
      // hold the totals down. 32 rounds go two past the limit of 30.
      for (let i = 0; i < 32; i++) {
        await app.inject({
          method: 'POST',
          url: '/demo/like',
          headers: asJson,
          remoteAddress: '203.0.113.9',
        });
        await app.inject({ url: '/demo', remoteAddress: '203.0.113.9' });
      }
      await app.inject({ method: 'POST', url: '/demo/like', headers: asJson, remoteAddress: '198.51.100.4' });
      const end = await counters(app, 'demo');
      // Likes come to 31: 30 from the first address and one from the second, which has its own
      // allowance. Visits stop at 30.
      expect([end.likes - start.likes, end.visits - start.visits]).toEqual([31, 30]);
    });

    // The second share with the same cookie on the same day is accepted but does not move the
    // counter.
    it('counts a share from the page once per visitor and day', async () => {
      const app = await buildTestApp({ demoData: true });
      const start = (await counters(app, 'demo')).shares;
      const cookie = visitorCookie(await app.inject('/demo'));
      for (let i = 0; i < 2; i++)
        await app.inject({ method: 'POST', url: '/demo/share', headers: { cookie } });
      expect((await counters(app, 'demo')).shares).toBe(start + 1);
    });
  });

  it('renders every template as a visibly different page', async () => {
    const app = await buildTestApp({ demoData: true });
    const looks = new Set<string>();
    for (const templateId of [1, 2, 3]) {
      await setProfile(app, 'demo', 'template_id', templateId);
      // The body class stands for the look. The set keeps one entry per distinct class, so two
      // templates sharing a class would leave fewer than three.
      looks.add((await app.inject('/demo')).body.match(/<body class="([^"]+)"/)?.[1] ?? '');
    }
    expect(looks.size).toBe(3);
  });

  it('shows the week with today marked and whether it is open, and no hours while none are set', async () => {
    // A Saturday, 10:00 in Tehran.
    const clock = manualClock(Date.parse('2025-03-01T06:30:00Z'));
    const app = await buildTestApp({ demoData: true, now: clock.now });
    const demoId = (await storedValue(app, sql`SELECT id FROM users WHERE username = 'demo'`)) as number;
    // Gives all seven days the same hours, so the result depends only on the time of day and the
    // status.
    const week = (status: DayStatus, start: string | null, end: string | null) =>
      [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, start, end, status }));

    await app.workSchedules.setDays(demoId, week('active', '08:00', '17:00'));
    const open = (await app.inject('/demo')).body;
    expect(open).toContain('باز است');
    expect(open).toMatch(
      /<tr class="today" aria-current="date"><th scope="row">شنبه \(امروز\)<\/th><td>۰۸:۰۰ تا ۱۷:۰۰<\/td>/,
    );

    // Still a working day, but its hours ended at 09:30 and the clock says 10:00, so the page must
    // say closed.
    await app.workSchedules.setDays(demoId, week('half-time', '08:00', '09:30'));
    expect((await app.inject('/demo')).body).toContain('بسته است');

    // With each day off and no times, the page leaves out the whole section. It must not say
    // "closed" either, since the owner has not stated any hours.
    await app.workSchedules.setDays(demoId, week('off', null, null));
    const unset = (await app.inject('/demo')).body;
    expect(unset).not.toContain('ساعات کاری');
    expect(unset).not.toMatch(/باز است|بسته است/);
  });

  it('serves the vCard as UTF-8 text/vcard for download', async () => {
    const app = await buildTestApp({ demoData: true });
    const card = await app.inject('/demo/vcard');
    expect(card.headers['content-type']).toBe('text/vcard; charset=utf-8');
    expect(card.headers['content-disposition']).toContain("filename*=UTF-8''");
    // The vCard format ends its lines with CRLF, so the check spells out both characters.
    expect(card.body).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    expect(card.body).toContain('ORG:کافه دمو');
    // Long vCard lines are folded: a CRLF followed by a space continues the line before. Folds are
    // joined first, or a long address would be split over two entries and not be found below.
    const lines = card.body.replace(/\r\n /g, '').split('\r\n');
    for (const line of [
      'TITLE:مدیر و باریستا',
      'URL:http://localhost:80/demo',
      'URL:https://cafedemo.ir',
      'X-SOCIALPROFILE;TYPE=whatsapp:https://wa.me/989120000000',
      'X-SOCIALPROFILE;TYPE=telegram:https://www.t.me/cafedemo',
      'X-SOCIALPROFILE;TYPE=instagram:https://www.instagram.com/cafe.demo',
    ]) {
      expect(lines).toContain(line);
    }
    expect(card.body).not.toContain('youtube');
  });
});
