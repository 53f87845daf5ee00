import { describe, expect, it } from 'vitest';
import { buildTestApp, fakeClientFiles } from './helpers/build_test_app';

describe('the built client at /app/', () => {
  it.each([
    ['/app/', 'index.html', 'no-cache'],
    ['/app/index.html', 'index.html', 'no-cache'],
    ['/app/assets/index-Bx7kQ2aZ.js', 'assets/index-Bx7kQ2aZ.js', 'public, max-age=31536000, immutable'],
    ['/app/assets/images/logo.svg', 'assets/images/logo.svg', 'no-cache'],
  ])('serves %s from %s with cache-control %s', async (url, file, cacheControl) => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(fakeClientFiles[file]);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/app', 301],
    ['/', 302],
  ])('redirects %s to /app/', async (url, status) => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers.location).toBe('/app/');
  });

  it('answers a missing file with a 404 page, not a JSON error', async () => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url: '/app/assets/missing-00000000.js' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
  });

  it('explains that the client has not been built yet', async () => {
    const app = await buildTestApp({ clientFiles: null });
    const response = await app.inject({ method: 'GET', url: '/app/' });
    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('npm run build');
    expect(response.body).toContain('برنامه هنوز ساخته نشده است');
  });
});
