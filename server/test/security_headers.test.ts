/*
 * Checks the headers that protect HTML pages, how those differ for the API, and which transport
 * headers depend on the public origin and the proxy. Requests are injected into apps built with or
 * without client files, since several pages must work before the client is built. The last group
 * covers the icon and fonts that server-rendered pages share with the app: it reads the font
 * addresses out of the pages and then requests each one.
 */
import { describe, expect, it } from 'vitest';
import { APP_CONTENT_SECURITY_POLICY } from '../src/http/security_headers';
import { buildTestApp, fakeClientFiles } from './helpers/build_test_app';

/**
 * The icon's content is a recognisable text, so the favicon test can tell that this very file was
 * served.
 */
const builtClient = {
  ...fakeClientFiles,
  'assets/images/logo145x152.png': 'PNG-ICON',
};

describe('headers of HTML answers', () => {
  it.each([
    ['the app', '/app/', true],
    ['the app before it is built', '/app/', false],
    ['the invitation page', '/invite.php?ref=Business-123456', true],
    ['the not-found page', '/no/such/page', true],
    ['the reset page', '/reset-password?token=abc', true],
  ])('%s: a content policy with no framing, no sniffing, a referrer policy', async (_case, url, built) => {
    // Null stands for a client that has not been built; /app/ must still answer with HTML and the
    // same protections.
    const app = await buildTestApp({ clientFiles: built ? builtClient : null });

    const response = await app.inject({ method: 'GET', url });

    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // The groups at both ends tie the match to a whole directive, so a longer source list after
    // 'none' would not pass.
    expect(response.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    // Two kinds of policy are accepted: one that lets a page run the site's own scripts, and one
    // that denies everything by default.
    expect(response.headers['content-security-policy']).toMatch(/(^|; )script-src 'self'|default-src 'none'/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toMatch(/^(no-referrer|strict-origin-when-cross-origin)$/);
  });

  it('gives the app what it loads: its own scripts and WebAssembly, written styles, pictures made on the device', async () => {
    const app = await buildTestApp();
    const policy = (await app.inject({ method: 'GET', url: '/app/' })).headers['content-security-policy'];

    expect(policy).toBe(APP_CONTENT_SECURITY_POLICY);
    // Finds one directive by its name and a following space, so "script-src" does not pick up a
    // longer name such as "script-src-elem".
    const directive = (name: string) =>
      String(policy)
        .split('; ')
        .find((part) => part.startsWith(`${name} `));
    // Compared as a whole, so an added source such as 'unsafe-inline' fails here; the image
    // directive below is only checked for the two schemes it needs.
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('img-src')).toContain('blob:');
    expect(directive('img-src')).toContain('data:');
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('keeps the API as it was: no page policy, any origin, no sniffing', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'GET',
      url: '/api/common/group_reload.php',
      headers: { origin: 'https://x.example' },
    });

    expect(response.headers['content-security-policy']).toBeUndefined();
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Browsers refuse credentialed cross-origin reads when the allowed origin is "*", and this
    // header must stay absent alongside it.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('transport, by the public origin and the proxy', () => {
  const fromProxy = { 'x-forwarded-proto': 'https' };
  // The last two columns are expected separately: whether the cookie is Secure, and whether
  // Strict-Transport-Security is sent. The final row shows why. A trusted proxy reporting https is
  // enough for a Secure cookie, but the strict header also needs an https public origin.
  it.each([
    ['no public origin, no proxy', undefined, false, {}, false, false],
    ['an http public origin', 'http://192.168.1.20:8080', false, {}, false, false],
    ['an https public origin, no proxy setting', 'https://tavolin.ir', false, {}, true, true],
    ['an https public origin behind a trusted proxy', 'https://tavolin.ir', true, fromProxy, true, true],
    ['no public origin, a trusted proxy saying https', undefined, true, fromProxy, true, false],
  ])('%s', async (_case, publicOrigin, trustProxy, headers, secure, strict) => {
    const app = await buildTestApp({ demoData: true, publicOrigin, trustProxy });

    const page = await app.inject({ method: 'GET', url: '/demo', headers });
    // The app, a missing path and an unknown business name take different routes to an HTML
    // answer, and the transport header must agree on them all.
    const others = await Promise.all(
      ['/app/', '/no/such/page', '/nobody_here'].map((url) => app.inject({ method: 'GET', url, headers })),
    );

    // A set-cookie header may be a string or an array, and String() makes either searchable.
    expect(String(page.headers['set-cookie']).includes('; Secure')).toBe(secure);
    for (const answer of [page, ...others]) {
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      // 31536000 seconds is 365 days. In the other cases undefined means the header is missing
      // altogether.
      expect(answer.headers['strict-transport-security']).toBe(strict ? 'max-age=31536000' : undefined);
    }
  });
});

describe('files the pages share with the app', () => {
  it.each([['the icon', '/favicon.ico', 'image/png', 'PNG-ICON']])(
    'serves %s',
    async (_case, url, type, body) => {
      const app = await buildTestApp({ clientFiles: builtClient });
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(type);
      expect(response.body).toBe(body);
    },
  );

  it.each([
    ['the reset page', '/reset-password?token=abc'],
    ["the business page's stylesheet", '/page-assets/page.css'],
  ])("%s declares the pages' faces, each served whether or not the app is built", async (_case, url) => {
    const app = await buildTestApp({ clientFiles: null });
    // The same pattern works on the HTML page and on the stylesheet, because both name fonts
    // through url(...); the captured group is the path without the parentheses.
    const declared = [...(await app.inject(url)).body.matchAll(/url\((\/pages\/fonts\/[^)]+)\)/g)].map(
      ([, file]) => file ?? '',
    );
    // Sorting makes the order of declaration irrelevant, while a missing, extra or repeated face
    // still fails.
    expect(declared.sort()).toEqual(
      ['latin-400', 'latin-700', 'persian-400', 'persian-700'].map(
        (face) => `/pages/fonts/yekan-${face}.woff2`,
      ),
    );
    for (const file of declared) {
      const response = await app.inject({ method: 'GET', url: file });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('font/woff2');
      // WOFF2 files begin with the bytes "wOF2". The raw payload is used because decoding a binary
      // body as text could alter it.
      expect(response.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  // In the font row the slash is written as %2F, so the path isn't collapsed beforehand and the
  // font route itself has to turn down the name.
  it.each([
    ['the icon before the app is built', '/favicon.ico'],
    ["a font that is not one of the pages' faces", '/pages/fonts/..%2Findex.html'],
  ])('answers %s with 404', async (_case, url) => {
    const app = await buildTestApp({ clientFiles: null });
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
