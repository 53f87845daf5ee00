/*
 * Checks which answers carry the header that lets a page of another origin read them: those under
 * /api do, and /invite.php does not. Requests go in through inject with the WebView's Origin
 * header, on an app built for the test.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers/build_test_app';

const WEBVIEW = 'https://localhost';

describe('calls from the app WebView, another origin', () => {
  // A browser sends this OPTIONS request by itself before a cross-origin POST of JSON. If
  // content-type were missing from the allowed headers, it would not send the login call at all.
  it('answers the preflight of a JSON POST', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login.php',
      headers: {
        origin: WEBVIEW,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': expect.stringContaining('POST'),
      'access-control-allow-headers': expect.stringContaining('content-type'),
    });
  });

  it.each([
    ['a success', 'GET', '/api/common/group_reload.php', undefined, 200],
    ['a refused body', 'POST', '/api/auth/login.php', { username: 1 }, 400],
    ['an unknown API path', 'GET', '/api/users/nothing.php', undefined, 404],
  ] as const)('lets the page read %s', async (_case, method, url, payload, statusCode) => {
    const app = await buildTestApp();
    const response = await app.inject({ method, url, payload, headers: { origin: WEBVIEW } });
    expect(response.statusCode).toBe(statusCode);
    // Failures need the header too: without it the page's script sees a network error instead of
    // the 400 or 404.
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('leaves the pages outside the API to their own origin', async () => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url: '/invite.php', headers: { origin: WEBVIEW } });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
